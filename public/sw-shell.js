// Korvo service worker, its shell half: the install stores only the shell (the worker's precache);
// once the worker has taken the page, this fetches the rest of the build (named by sw-rest.js,
// which the build writes) into a cache of its own, and drops what an older build left there.
// The message type matches src/platform/service_worker/messages.ts.

const SW_CACHE_REST = "korvo.cache-rest";
/** Requests at once: the page's own requests still get through. */
const AT_ONCE = 4;

let filling = null;

async function fillRest() {
  const files = Array.isArray(self.korvoRestFiles) ? self.korvoRestFiles : [];
  const cache = await caches.open(self.korvoRestCache || "korvo-rest");
  const wanted = new Set(files.map((file) => new URL(file, self.registration.scope).href));
  const stored = new Set();
  for (const request of await cache.keys()) {
    if (wanted.has(request.url)) stored.add(request.url);
    else await cache.delete(request);
  }
  const queue = [...wanted].filter((url) => !stored.has(url));
  const next = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      try {
        const response = await fetch(url, { credentials: "same-origin" });
        if (response.ok) await cache.put(url, response);
      } catch {
        // offline or gone: the next start asks again
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}

/** One fill at a time; a later ask while one runs waits for it. */
function cacheRest() {
  if (filling === null) {
    filling = fillRest()
      .catch(() => {})
      .finally(() => {
        filling = null;
      });
  }
  return filling;
}

self.addEventListener("activate", () => {
  // Not part of the activation: the page is answered while the rest comes in.
  cacheRest();
});

self.addEventListener("message", (event) => {
  if (event.data && event.data.type === SW_CACHE_REST) event.waitUntil(cacheRest());
});
