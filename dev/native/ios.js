(function () {
  var PREFIX = "iosapp://";
  function parse(address) {
    var rest = address.slice(PREFIX.length);
    var at = rest.indexOf(":?");
    if (at < 0) return { method: rest, args: {} };
    var args = {};
    rest.slice(at + 2).split(":&").forEach(function (pair) {
      var eq = pair.indexOf("=");
      args[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? "" : pair.slice(eq + 1);
    });
    return { method: rest.slice(0, at), args: args, address: address };
  }
  function seen(frame) {
    var address = frame.getAttribute("src") || "";
    if (address.indexOf(PREFIX) !== 0) return;
    var request = parse(address);
    window.__native_record("ios", request.method, [request.args, address]);
  }
  var observer = new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === "attributes" && record.target.tagName === "IFRAME") seen(record.target);
      if (record.type === "childList") {
        Array.prototype.forEach.call(record.addedNodes, function (node) {
          if (node.tagName === "IFRAME") seen(node);
        });
      }
    });
  });
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ["src"] });
  // A frame's address assigned through the src property is seen by the observer as an attribute change.
})();
