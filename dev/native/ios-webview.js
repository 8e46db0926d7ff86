// The iOS web view's side of the iosapp:// bridge: it takes every iosapp:// address given to a
// frame for the native part and never loads it. (A desktop Chromium would try to hand the unknown
// scheme to an outside program and then hold back the page's touches.)
(function () {
  if (window.__ios_webview) return;
  window.__ios_webview = true;
  var PREFIX = "iosapp://";
  var own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "src");
  var taken = (window.__ios_addresses = window.__ios_addresses || []);
  Object.defineProperty(HTMLIFrameElement.prototype, "src", {
    configurable: true,
    enumerable: own.enumerable,
    get: function () {
      return this.__ios_address !== undefined ? this.__ios_address : own.get.call(this);
    },
    set: function (value) {
      var address = String(value);
      if (address.indexOf(PREFIX) !== 0) {
        this.__ios_address = undefined;
        own.set.call(this, value);
        return;
      }
      this.__ios_address = address;
      taken.push(address);
      if (window.__ios_address_seen) window.__ios_address_seen(address);
    },
  });
})();
