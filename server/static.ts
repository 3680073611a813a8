import { existsSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob: https:",
  // MUI's emotion writes style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "connect-src 'self'",
  "frame-src 'self' https:",
  // Pages of this origin may be framed by the app only.
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

/** Stored uploads are shown as documents of their own: no scripts, no forms, no other origin. */
export const UPLOAD_CONTENT_SECURITY_POLICY = [
  "sandbox",
  "default-src 'none'",
  "img-src 'self' data:",
  "style-src 'unsafe-inline'",
  "frame-ancestors 'self'",
  "form-action 'none'",
  "base-uri 'none'",
].join("; ");

/** Browser features: the camera and the position for this origin only (selfies, punches), the rest off. */
export const PERMISSIONS_POLICY = [
  "camera=(self)",
  "geolocation=(self)",
  "microphone=()",
  "payment=()",
  "usb=()",
  "midi=()",
  "magnetometer=()",
  "gyroscope=()",
  "accelerometer=()",
  "display-capture=()",
].join(", ");

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "same-origin",
  "Permissions-Policy": PERMISSIONS_POLICY,
  "Cross-Origin-Opener-Policy": "same-origin",
};

export const NOT_BUILT =
  "Korvo development server: the app is not built yet. Run `npm run build`, then reload this page.\n";

/**
 * Security headers of every answer; pages also get their Content-Security-Policy (unless the route
 * set its own), and API answers are never stored by caches.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html") && !reply.hasHeader("Content-Security-Policy")) {
      reply.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
    }
    if (request.url.startsWith("/korvo_api/")) reply.header("Cache-Control", "no-store");
    return payload;
  });
}

export const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * Hashed build files under assets/ never change under their name; everything else (index.html,
 * the service worker, the manifest, copied public files) is checked again on every use.
 */
export function cacheControlFor(root: string, filePath: string): string {
  const file = relative(root, filePath)
    .split(sep)
    .join("/")
    .replace(/\.(br|gz)$/, "");
  return /^assets\/[^/]+-[\w-]{8}\.\w+$/.test(file) ? IMMUTABLE : "no-cache";
}

/**
 * Serves the built app from `staticDir` at "/". Returns the fallback for GETs that match no file:
 * index.html for app paths (client-side routes), or a note to run the build when there is none yet.
 */
export function registerStatic(
  app: FastifyInstance,
  staticDir: string | undefined,
): (request: FastifyRequest, reply: FastifyReply) => void {
  const root = staticDir === undefined ? undefined : resolve(staticDir);
  const served = root !== undefined && existsSync(root);
  if (served) {
    app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ["index.html"],
      // The build writes .br and .gz beside each file worth compressing; Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header("Cache-Control", cacheControlFor(root, filePath)),
    });
  }

  return (request, reply) => {
    const path = request.url.split("?")[0];
    const lastSegment = path.slice(path.lastIndexOf("/") + 1);
    if (lastSegment.includes(".")) {
      reply.code(404).type("text/plain; charset=utf-8").send("Not found\n");
    } else if (served && root !== undefined && existsSync(join(root, "index.html"))) {
      reply.type("text/html; charset=utf-8").sendFile("index.html");
    } else {
      reply.type("text/plain; charset=utf-8").send(NOT_BUILT);
    }
  };
}
