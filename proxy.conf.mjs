// The dev server's proxy (`npm run dev`): every address the app asks the tracking server for goes
// to a running reference server, so the app on the dev server's origin finds the server there, as
// it does when the reference server serves the built app. VELMORA_DEV_SERVER names another one.
const target = process.env.VELMORA_DEV_SERVER ?? 'http://127.0.0.1:8100';

/**
 * The reference server's own addresses: the interface, unit and user images, map tiles, the guest
 * follow page with its assets, and the demo outbox of password recovery.
 */
const serverPaths = [
  '/api/',
  '/img/',
  '/tiles/',
  '/follow/',
  '/fn_object.follow.php',
  '/demo/outbox',
];

// The Host header stays the dev server's: the reference server then hands out root-relative
// addresses (tiles, icons), which come back through this proxy.
export default Object.fromEntries(serverPaths.map((path) => [path, { target }]));
