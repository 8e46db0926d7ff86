// Builds window.weixin, whose methods each hand their name and arguments to
// window.__native_record, which must exist by the time one is called.
(function () {
  var methods = [
    "requestLogin",
    "getPicture",
    "getGeo",
    "shareLinkToWechat",
    "shareLinkToqq",
    "shareLinkToWeibo",
    "loginResult",
    "registerMipush",
    "onH5AppDidLoad",
    "setH5Cached",
  ];
  var weixin = {};
  methods.forEach(function (name) {
    weixin[name] = function () {
      window.__native_record("android", name, Array.prototype.slice.call(arguments));
    };
  });
  window.weixin = weixin;
})();
