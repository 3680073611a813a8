/*
 * Serves three fixed HTML pages for the app to show inside itself. Each page's content goes
 * through one shared template when the module loads, giving a finished string. The module's routes
 * function then pairs these strings with their paths and registers a GET route for each, so a
 * request only sends back text that is already built. Adding a page takes a path, a built string
 * and an entry in the route list.
 */
import type { ServerModule } from "../context.ts";

/** The firm's web pages that the app shows inside itself; the app's build settings may point elsewhere. */
export const PAGE_PATHS = {
  about: "/pages/about",
  contact: "/pages/contact",
  towerCraneMaintenance: "/pages/tower-crane-maintenance",
} as const;

/**
 * Both arguments are inserted as they stand, without escaping: body is meant to carry markup, and
 * title has to be text that is valid inside HTML. The base element makes links open in a new
 * window or tab by default, so following one does not replace the page being shown.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<base target="_blank">
<title>${title}</title>
<style>
  body { font-family: Roboto, Helvetica, Arial, sans-serif; margin: 0; padding: 20px; color: #222; line-height: 1.5; }
  h1 { color: #F7941D; font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  a { color: #0A89FF; }
  dt { font-weight: 600; }
  dd { margin: 0 0 10px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export const ABOUT_PAGE = page(
  "About KORVO Infrastructure",
  `<h1>About KORVO Infrastructure</h1>
<p>KORVO Infrastructure rents out tower cranes and runs them on clients' building sites with its own certified operators.</p>
<h2>What we do</h2>
<ul>
  <li>Tower crane rental for residential and commercial projects</li>
  <li>Erection, jumping and dismantling by our own crews</li>
  <li>Trained operators, scheduled maintenance and round-the-clock service</li>
</ul>
<h2>Safety</h2>
<p>Every crane is inspected before it leaves the yard and at fixed intervals on site.</p>
<p><a href="https://example.com/" rel="noopener noreferrer">Our parent company</a></p>`,
);

export const CONTACT_PAGE = page(
  "Contact KORVO Infrastructure",
  `<h1>Contact Us</h1>
<dl>
  <dt>Office</dt><dd>KORVO Infrastructure, Plot 14, MIDC Industrial Area, Navi Mumbai 400710</dd>
  <dt>Phone</dt><dd><a href="tel:+912200000000">+91 22 0000 0000</a></dd>
  <dt>E-mail</dt><dd><a href="mailto:office@example.com">office@example.com</a></dd>
  <dt>Hours</dt><dd>Monday to Saturday, 9:00 to 18:00</dd>
</dl>
<p>For breakdowns on site, call the service desk at any hour.</p>`,
);

export const TOWER_CRANE_MAINTENANCE_PAGE = page(
  "KORVO Infrastructure Fleet and Maintenance",
  `<h1>Our Fleet and its Maintenance</h1>
<p>Every Korvo tower crane is serviced on a fixed plan by our own engineers, on site and in the yard.</p>
<h2>On site</h2>
<ul>
  <li>Weekly inspection of ropes, brakes, limit switches and slewing ring</li>
  <li>Monthly check of the mast ties, anchorage and electrical panel</li>
  <li>Load test after every jumping or re-erection</li>
</ul>
<h2>In the yard</h2>
<p>Between contracts each crane is stripped, repainted and recertified before it leaves again.</p>
<p>To report a fault, file a service request in the app or call the service desk at any hour.</p>`,
);

export const pagesModule: ServerModule = {
  name: "pages",
  routes: (api) => {
    // The as const keeps each entry a fixed pair, so path and html are typed separately when
    // destructured.
    for (const [path, html] of [
      [PAGE_PATHS.about, ABOUT_PAGE],
      [PAGE_PATHS.contact, CONTACT_PAGE],
      [PAGE_PATHS.towerCraneMaintenance, TOWER_CRANE_MAINTENANCE_PAGE],
    ] as const) {
      // The type is set explicitly because Fastify sends a plain string as text/plain, and the
      // markup would then be shown as text.
      api.app.get(path, (_request, reply) => reply.type("text/html; charset=utf-8").send(html));
    }
  },
};
