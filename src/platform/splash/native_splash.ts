/** The static splash drawn by index.html until the first route takes over. */
export function removeNativeSplash(doc: Document = document): void {
  doc.getElementById("native-splash")?.remove();
}
