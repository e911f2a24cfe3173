// Asks which IndexedDB databases this origin keeps while the page still waits for its
// code. The answer says at once whether the secure store exists, where its own first read
// would come when the main thread is busiest (and a first IndexedDB request in a page
// needs the main thread several times before it reaches the store). The app's secure
// store takes the answer over (src/platform/secureStore.web.ts); nothing else reads it.
(function () {
  try {
    if (typeof indexedDB === 'object' && typeof indexedDB.databases === 'function') {
      const listing = indexedDB.databases();
      // A refusal is the store's to handle when it reads; until then it is not an error.
      listing.catch(function () {});
      window.__orluStores = listing;
    }
  } catch (_error) {
    // No answer: the store finds out itself.
  }
})();
