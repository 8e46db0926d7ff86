// The phone shell: the app in a phone-sized frame, with the stand-in's native part inside it.
(function () {
  var frame = document.getElementById("phone-screen");
  var mode = document.getElementById("shell-mode");
  var log = document.getElementById("shell-log");
  var params = new URLSearchParams(location.search);
  mode.value = params.get("mode") === "ios" ? "ios" : "android";

  function open_app() {
    document.cookie = "standin-native=" + mode.value + "; path=/";
    frame.src = params.get("path") || "/index.html";
  }
  window.shell_toast = function (text) {
    var toast = document.createElement("div");
    toast.className = "shell-toast";
    toast.textContent = text;
    document.getElementById("shell-toasts").appendChild(toast);
    setTimeout(function () { toast.remove(); }, 2500);
  };
  window.addEventListener("message", function (event) {
    if (event.source !== frame.contentWindow || !event.data || event.data.source !== "quevra-native") return;
    var call = event.data.call;
    var item = document.createElement("li");
    item.textContent = call.platform + " " + call.method + " " + JSON.stringify(call.args);
    log.appendChild(item);
    if (window.shell_on_native) window.shell_on_native(call, frame.contentWindow);
  });
  mode.addEventListener("change", open_app);
  document.getElementById("shell-reload").addEventListener("click", open_app);
  open_app();
})();
