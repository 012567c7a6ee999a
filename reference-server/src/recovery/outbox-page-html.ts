/*
 * Builds the HTML page that shows the outbox to a person, and the content security policy sent
 * with it. The page is one string: each message becomes an article, the articles are joined in the
 * order given, and the style sheet is placed inline. The style text is shared by the page and the
 * policy, which allows it by its hash.
 */
import { createHash } from 'node:crypto';
import type { OutboxMessage } from '../outbox/outbox.js';
import { escapeHtml, pageStart } from '../shared/html-text.js';

/** How often the page asks again, so that a code sent meanwhile shows without a tap. */
const REFRESH_SECONDS = 5;

/**
 * The hash in the policy covers this text exactly, line breaks included. Adding even a space
 * between the style tags in the page, but not here, would make the browser drop the styles.
 */
const style = `
body { margin: 0; font: 16px/1.45 system-ui, sans-serif; color: #10233d; background: #f3f6fa; }
header { padding: 16px 20px; background: #0e3a6b; color: #fff; }
h1 { margin: 0; font-size: 1.3rem; }
header p { margin: 4px 0 0; opacity: 0.9; }
main { max-width: 40rem; margin: 0 auto; padding: 12px; }
article { margin: 0 0 12px; padding: 12px 16px; border-radius: 12px; background: #fff;
  box-shadow: 0 1px 4px rgb(14 58 107 / 18%); }
.meta { margin: 0 0 6px; color: #44546a; font-size: 0.9rem; }
dl { margin: 0; }
dt { font-weight: 600; }
dd { margin: 0 0 6px; }
.secret { display: inline-block; padding: 4px 10px; border-radius: 8px; background: #eef4fc;
  font: 700 1.6rem/1.3 ui-monospace, monospace; letter-spacing: 0.08em; user-select: all; }
.empty { text-align: center; color: #44546a; }
`;

/** Scripts nothing, styles only its own, and may not be framed. */
export const outboxPagePolicy = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const channels: Record<OutboxMessage['channel'], string> = {
  email: 'Correo / E-mail',
  telegram: 'Telegram',
};

function secret(label: string, value: string | undefined): string {
  // A message without a code or password gets no row for it; an empty string would still get one.
  if (value === undefined) return '';
  return `<dt>${label}</dt><dd><span class="secret">${escapeHtml(value)}</span></dd>`;
}

function messageHtml(message: OutboxMessage): string {
  const at = new Date(message.at);
  // toISOString throws on an invalid date, so an unreadable time is shown as it came. A valid
  // "2030-01-02T03:04:05.678Z" becomes "2030-01-02 03:04:05".
  const when = Number.isNaN(at.getTime())
    ? message.at
    : at.toISOString().replace('T', ' ').slice(0, 19);
  return `<article>
<p class="meta">${escapeHtml(channels[message.channel] ?? message.channel)} · ${escapeHtml(message.to)} · <time datetime="${escapeHtml(message.at)}">${escapeHtml(when)} UTC</time></p>
<dl>
${secret('Código / Code', message.code)}
${secret('Contraseña nueva / New password', message.password)}
<dt>Mensaje / Message</dt><dd>${escapeHtml(message.text)}</dd>
</dl>
</article>`;
}

/** The demo outbox for people: the last messages, newest first, each code and password easy to copy. */
export function outboxPage(messages: readonly OutboxMessage[]): string {
  const list = messages.length
    ? messages.map(messageHtml).join('\n')
    : '<p class="empty">Aún no hay mensajes. / No messages yet.</p>';
  // The meta refresh reloads the page without a script, which the policy would block.
  return `${pageStart}
<meta http-equiv="refresh" content="${REFRESH_SECONDS}">
<title>Bandeja de salida / Outbox · Velmora</title>
<style>${style}</style>
</head>
<body>
<header>
<h1>Bandeja de salida de la demo / Demo outbox</h1>
<p>Los códigos y contraseñas que el servidor envió, el más reciente primero. / The codes and passwords the server sent, newest first.</p>
</header>
<main>
${list}
</main>
</body>
</html>
`;
}
