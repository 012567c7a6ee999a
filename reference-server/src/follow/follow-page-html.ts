/*
 * Builds two bilingual HTML pages as strings, one with a map for a unit and one for a link that no
 * longer opens anything, plus the content policy they are written to fit. Styles and scripts are
 * linked by path because the policy's 'self' sources block inline ones.
 */
import { escapeHtml, pageStart } from '../shared/html-text.js';

/** Scripts and styles come only from this server, and the page may not be framed. */
export const followPagePolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export function followPage(unitName: string): string {
  // Escaped once for both the title and the heading, so pass the raw name: "A&B" becomes
  // "A&amp;B", and escaping it beforehand would show "&amp;" to the reader.
  const name = escapeHtml(unitName);
  return `${pageStart}
<title>${name} · Velmora</title>
<link rel="stylesheet" href="/follow/leaflet/leaflet.css">
<link rel="stylesheet" href="/follow/follow-page.css">
</head>
<body>
<header class="bar">
<h1 id="unit-name">${name}</h1>
<p id="unit-status">Cargando posición… / Loading position…</p>
</header>
<main id="map" aria-label="Mapa / Map"></main>
<section id="link-ended" class="notice" hidden>
<h2>Este enlace ha caducado o no es válido.</h2>
<p>This link has expired or is invalid.</p>
</section>
<script src="/follow/leaflet/leaflet.js"></script>
<script src="/follow/follow-page.js"></script>
</body>
</html>
`;
}

export function invalidLinkPage(): string {
  // Fixed text with no parameter, so nothing here needs escaping, and no script is loaded.
  return `${pageStart}
<title>Enlace no válido · Velmora</title>
<link rel="stylesheet" href="/follow/follow-page.css">
</head>
<body>
<section class="notice">
<h1>Este enlace ha caducado o no es válido.</h1>
<p>This link has expired or is invalid.</p>
<p>Pide a quien te lo envió un enlace nuevo. / Ask the sender for a new link.</p>
</section>
</body>
</html>
`;
}
