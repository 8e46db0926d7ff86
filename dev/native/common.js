// The stand-in's native part, loaded into the app's page ahead of the app's scripts. Every request it
// receives is kept in window.__native_calls, posted to the stand-in's log and shown by the phone shell.
(function () {
  var calls = (window.__native_calls = window.__native_calls || []);
  window.__native_record = function (platform, method, args) {
    var call = { platform: platform, method: method, args: args, time: Date.now() };
    calls.push(call);
    try {
      var xhr = new XMLHttpRequest();
      xhr.open("POST", "/__native-log", true);
      xhr.setRequestHeader("Content-Type", "application/json");
      xhr.send(JSON.stringify(call));
    } catch (_e) {}
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ source: "quevra-native", call: call }, "*");
    }
    return call;
  };
})();
