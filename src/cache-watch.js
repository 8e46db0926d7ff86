// Watches the start page's offline application cache and tells the native part when the page has been
// cached. A classic ES5 script: it must run in the oldest web views without any polyfill. Where the
// browser has no application cache (every current one) it registers nothing.

function handleCacheEvent(event) {
  console.log("handleCacheEvent...", event);
}

function handleCacheError(event) {
  console.error("handleCacheError", event);
}

(function () {
  var cache_events = ["cached", "checking", "downloading", "noupdate", "obsolete", "progress", "updateready"];

  // The Android shell puts its bridge object into the page; the iOS shell watches frame addresses.
  // This notice tests for the object itself and takes a frame of its own every time.
  function notify_cached() {
    if (window.weixin) {
      window.weixin.setH5Cached();
      return;
    }
    var frame = document.createElement("iframe");
    frame.style.display = "none";
    frame.src = "iosapp://setH5Cached";
    document.body.appendChild(frame);
  }

  function watch_cache() {
    var cache = window.applicationCache;
    if (!cache || typeof cache.addEventListener !== "function") return;
    for (var i = 0; i < cache_events.length; i++) cache.addEventListener(cache_events[i], handleCacheEvent, false);
    cache.addEventListener("error", handleCacheError, false);
    cache.addEventListener(
      "cached",
      function () {
        console.log("cached");
        notify_cached();
        // A found update is only logged; the new files are used from the next start of the page on.
        setTimeout(function () {
          try {
            cache.update();
          } catch (error) {
            // update() throws once the cache has become obsolete in the meantime.
            handleCacheError(error);
          }
        }, 500);
      },
      false
    );
  }

  if (window.addEventListener) window.addEventListener("load", watch_cache, false);
})();
