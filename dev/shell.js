// The phone shell: the app in a phone-sized frame, with the stand-in's native part inside it. The
// native double in the frame (dev/native/*.js) reports every request here; the shell plays the phone
// app's native part and answers through the app's published tovanel.… entry points, in both modes:
// weixin method calls (Android) and iosapp:// frame addresses (iOS).
(function () {
  var frame = document.getElementById("phone-screen");
  var mode = document.getElementById("shell-mode");
  var log = document.getElementById("shell-log");
  var panel = document.getElementById("shell-panel");
  var params = new URLSearchParams(location.search);
  mode.value = params.get("mode") === "ios" ? "ios" : "android";

  // What the stand-in's native part answers with.
  var fixture_wechat_user = {
    unionid: "wechat-union-fixture-1",
    openid: "wechat-open-fixture-1",
    headimgurl: "/logo.png",
    nickname: "微信妈妈",
    sex: 2,
    province: "上海",
    city: "上海",
  };
  var fixed_position = { latitude: "31.2304", longitude: "121.4737" };

  // Only a path of the stand-in's own site: a javascript: address in the frame would run in the shell's
  // origin, where the app keeps the user's token, and "//host" or "/\host" leads to another site.
  function app_path(asked) {
    return asked && asked.charAt(0) === "/" && !/^\/[/\\]/.test(asked) ? asked : "/index.html";
  }

  function open_app() {
    document.cookie = "standin-native=" + mode.value + "; path=/";
    panel.textContent = "";
    frame.src = app_path(params.get("path"));
  }

  window.shell_toast = function (text) {
    var toast = document.createElement("div");
    toast.className = "shell-toast";
    toast.textContent = text;
    document.getElementById("shell-toasts").appendChild(toast);
    setTimeout(function () {
      toast.remove();
    }, 2500);
  };

  function note(text) {
    var item = document.createElement("li");
    item.className = "shell-note";
    item.textContent = text;
    log.appendChild(item);
  }

  /** Calls the app's entry point under a dotted name, as the phone app's native part does. */
  function answer(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    var node = frame.contentWindow;
    name.split(".").forEach(function (part) {
      node = node ? node[part] : undefined;
    });
    if (typeof node !== "function") {
      note("the app has no entry point " + name);
      return;
    }
    note("→ " + name + " " + JSON.stringify(args).slice(0, 160));
    node.apply(null, args);
  }

  // The two doubles report their requests differently: Android with the method's arguments, iOS
  // with the address's key/value pairs. Both become one named request with its values by key.
  var android_keys = {
    requestLogin: ["loginType"],
    getPicture: ["multi"],
    getGeo: [],
    shareLinkToWechat: ["url", "scene", "title", "description", "thumData"],
    shareLinkToqq: ["url", "thumData", "title", "description"],
    shareLinkToWeibo: ["url", "title", "description", "thumData"],
    loginResult: ["errorMessage"],
    registerMipush: ["userId"],
    onH5AppDidLoad: [],
    setH5Cached: [],
  };
  function request_of(call) {
    var method = call.method === "shareLinkToQQ" ? "shareLinkToqq" : call.method;
    if (call.platform === "ios") return { method: method, values: call.args[0] || {} };
    var values = {};
    (android_keys[method] || []).forEach(function (key, i) {
      values[key] = call.args[i];
    });
    return { method: method, values: values };
  }

  function button(text, onclick) {
    var element = document.createElement("button");
    element.type = "button";
    element.textContent = text;
    element.addEventListener("click", onclick);
    return element;
  }
  function field(label, id, value) {
    var wrap = document.createElement("label");
    wrap.textContent = label + " ";
    var input = document.createElement("input");
    input.id = id;
    input.value = value;
    wrap.appendChild(input);
    return wrap;
  }
  function show_panel(title, parts) {
    panel.textContent = "";
    var heading = document.createElement("h3");
    heading.textContent = title;
    panel.appendChild(heading);
    parts.forEach(function (part) {
      panel.appendChild(part);
    });
    panel.appendChild(button("取消", close_panel));
  }
  function close_panel() {
    panel.textContent = "";
  }

  function login_panel(login_type) {
    if (login_type === "weixin") {
      show_panel("微信登录", [
        button("以示例用户登录 (" + fixture_wechat_user.nickname + ")", function () {
          close_panel();
          answer("tovanel.register_widgets.on_wechat_login", JSON.stringify(fixture_wechat_user));
        }),
      ]);
      return;
    }
    show_panel("手机登录", [
      field("区号", "shell-zone", "86"),
      field("手机号", "shell-phone", "13800000000"),
      field("验证码", "shell-code", "1234"),
      button("登录", function () {
        var zone = document.getElementById("shell-zone").value;
        var phone = document.getElementById("shell-phone").value;
        var code = document.getElementById("shell-code").value;
        close_panel();
        answer("tovanel.register_widgets.on_phone_login", zone, phone, code);
      }),
    ]);
  }

  /** A landscape picture drawn here, so that the shell needs no file of its own. */
  function fixture_picture() {
    var canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 480;
    var context = canvas.getContext("2d");
    var gradient = context.createLinearGradient(0, 0, 640, 480);
    gradient.addColorStop(0, "#ffb347");
    gradient.addColorStop(1, "#5f9ea0");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = "#fff";
    context.font = "48px sans-serif";
    context.fillText("Quevra 示例图片", 120, 250);
    return canvas.toDataURL("image/jpeg", 0.85);
  }

  function picture_panel() {
    var picker = document.createElement("input");
    picker.type = "file";
    picker.accept = "image/*";
    picker.id = "shell-picture-file";
    picker.addEventListener("change", function () {
      var file = picker.files?.[0];
      if (!file) return;
      var reader = new FileReader();
      reader.onload = function () {
        close_panel();
        answer("tovanel.widgets.publish.picture_selected", [reader.result]);
      };
      reader.readAsDataURL(file);
    });
    show_panel("选择图片", [
      picker,
      button("示例图片", function () {
        close_panel();
        answer("tovanel.widgets.publish.picture_selected", [fixture_picture()]);
      }),
    ]);
  }

  var share_names = { shareLinkToWechat: "微信", shareLinkToqq: "QQ", shareLinkToWeibo: "新浪微博" };

  window.shell_on_native = function (call) {
    var request = request_of(call);
    var values = request.values;
    switch (request.method) {
      case "requestLogin":
        login_panel(values.loginType);
        break;
      case "getPicture":
        picture_panel();
        break;
      case "getGeo":
        answer("tovanel.native$.on_geo_result", fixed_position.latitude, fixed_position.longitude);
        break;
      case "shareLinkToWechat":
      case "shareLinkToqq":
      case "shareLinkToWeibo": {
        var target = share_names[request.method];
        if (request.method === "shareLinkToWechat") target += String(values.scene) === "1" ? "朋友圈" : "好友";
        window.shell_toast("分享到" + target + "：" + values.title);
        break;
      }
      case "loginResult":
        window.shell_toast(values.errorMessage ? "登录失败：" + values.errorMessage : "登录成功");
        break;
      case "registerMipush":
        window.shell_toast("已注册推送：" + values.userId);
        break;
      case "onH5AppDidLoad":
        window.shell_toast("页面已加载");
        break;
      case "setH5Cached":
        window.shell_toast("页面已缓存");
        break;
      default:
        window.shell_toast("未知请求：" + call.method);
    }
  };

  window.addEventListener("message", function (event) {
    if (event.source !== frame.contentWindow || !event.data || event.data.source !== "quevra-native") return;
    var call = event.data.call;
    var item = document.createElement("li");
    item.textContent = call.platform + " " + call.method + " " + JSON.stringify(call.args).slice(0, 240);
    log.appendChild(item);
    window.shell_on_native(call);
  });

  // A desktop browser's user agent makes the app take itself for Android; the iOS part tells it
  // otherwise once the page has loaded, as the phone app does.
  frame.addEventListener("load", function () {
    if (mode.value !== "ios") return;
    var win = frame.contentWindow;
    var widgets = win?.tovanel?.register_widgets;
    if (widgets && typeof widgets.set_platform === "function") widgets.set_platform("ios");
  });

  mode.addEventListener("change", open_app);
  document.getElementById("shell-reload").addEventListener("click", open_app);
  open_app();
})();
