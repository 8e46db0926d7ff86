(function () {
  var PREFIX = "iosapp://";
  // The iOS part decodes each text value once after splitting; the links are recorded as they were
  // sent, so that a test compares them with the links the app built.
  var TEXT_KEYS = ["title", "description", "errorMessage"];
  function decoded(key, value) {
    if (TEXT_KEYS.indexOf(key) < 0) return value;
    try {
      return decodeURIComponent(value);
    } catch (_error) {
      return value;
    }
  }
  function parse(address) {
    // What follows a "#" is the address's fragment, which the web view does not hand to the iOS part.
    var request = address.split("#")[0];
    var rest = request.slice(PREFIX.length);
    var at = rest.indexOf(":?");
    if (at < 0) return { method: rest, args: {}, keys: [] };
    var args = {};
    // Every key in the order read, repeats included: the map alone would hide a key given twice.
    var keys = [];
    rest
      .slice(at + 2)
      .split(":&")
      .forEach(function (pair) {
        var eq = pair.indexOf("=");
        var key = eq < 0 ? pair : pair.slice(0, eq);
        keys.push(key);
        args[key] = eq < 0 ? "" : decoded(key, pair.slice(eq + 1));
      });
    return { method: rest.slice(0, at), args: args, keys: keys, address: address };
  }
  function seen(address) {
    if (typeof address !== "string" || address.indexOf(PREFIX) !== 0) return;
    var request = parse(address);
    window.__native_record("ios", request.method, [request.args, address, request.keys]);
  }
  // Addresses given through the frame's src property arrive from the web view's side at once.
  window.__ios_address_seen = seen;
  // The observer reports a batch after the app's task has ended, when a frame may have been given
  // several addresses in a row: each one is read back from the old value of the change after it.
  function value_after(records, index, target) {
    for (var i = index + 1; i < records.length; i++) {
      if (records[i].type === "attributes" && records[i].target === target) return records[i].oldValue;
    }
    return target.getAttribute("src");
  }
  var observer = new MutationObserver(function (records) {
    records.forEach(function (record, index) {
      if (record.type === "attributes" && record.target.tagName === "IFRAME") {
        seen(value_after(records, index, record.target));
      }
      if (record.type === "childList") {
        Array.prototype.forEach.call(record.addedNodes, function (node) {
          if (node.tagName === "IFRAME") seen(value_after(records, index, node));
        });
      }
    });
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ["src"],
  });
})();
