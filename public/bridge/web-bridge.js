// The app's bridge for web pages shown inside it. A page loads this script; it then talks to
// the app window that frames it: callHandler(name, data) reaches the app as name + "⭐️" + data
// on the "flutterWeb" channel, and links of the app's own scheme go to the app instead of loading.
(function () {
  'use strict';
  if (window.WebViewJavascriptBridge && window.WebViewJavascriptBridge.__zarpo) return;
  var app = window.parent !== window ? window.parent : null;
  var SEPARATOR = '\u2B50\uFE0F';
  var SCHEME = 'zarpo://';
  // In an opaque frame (the app's own pages) every document posts from "null": the app tells its
  // pages by a key it puts in their fragment, and only messages with it drive the app.
  var OPAQUE = window.origin === 'null';
  function readKey() {
    return (location.hash.match(/[#&]zarpoBridgeKey=([0-9a-f]+)/) || [])[1];
  }
  // How many of the app's pages lie before this one in the frame's history, as the app counted
  // them when it gave the key: an opaque document cannot ask the Navigation API.
  function readDepth() {
    return Number((location.hash.match(/[#&]zarpoBridgeDepth=(\d+)/) || [])[1] || 0);
  }
  var KEY = readKey();
  // What this document says before its key comes: sent once it has it, dropped if it never does.
  var waiting = [];

  function send(message) {
    // The app checks who sent it; the page cannot know the app's origin in advance.
    app.postMessage(message, '*');
  }
  function post(message) {
    if (!app) return false;
    message.zarpoBridge = 1;
    if (KEY) message.key = KEY;
    else if (OPAQUE && message.kind !== 'state') {
      if (waiting.length < 20) waiting.push(message);
      return true;
    }
    send(message);
    return true;
  }

  // A page the app's page went on to (a link, a form, a script) has no key of its own: it asks the
  // app, which loads this address again with the key in its fragment (for this very document, a
  // change of fragment only). The app never hands the key to a document it did not get from its
  // own server, whatever this message claims.
  if (app && OPAQUE && !KEY) {
    window.addEventListener('hashchange', function () {
      var key = readKey();
      if (!key || KEY) return;
      KEY = key;
      var queued = waiting.splice(0);
      for (var i = 0; i < queued.length; i++) {
        queued[i].key = KEY;
        send(queued[i]);
      }
      report();
    });
    send({ zarpoBridge: 1, kind: 'keyRequest', url: location.href });
  }

  var flutterWeb = {
    postMessage: function (text) {
      return post({ kind: 'channel', channel: 'flutterWeb', text: String(text) });
    },
  };
  window.flutterWeb = flutterWeb;

  var bridge = {
    __zarpo: true,
    callHandler: function (name, data) {
      return flutterWeb.postMessage(String(name) + SEPARATOR + String(data));
    },
    init: function (fn) {
      if (typeof fn === 'function') fn('', function () {});
    },
  };
  window.WebViewJavascriptBridge = bridge;

  function canGoBack() {
    if (OPAQUE) return readDepth() > 0;
    if (window.navigation && typeof window.navigation.canGoBack === 'boolean') return window.navigation.canGoBack;
    return false;
  }
  function report() {
    var state = { kind: 'state', title: document.title, canGoBack: canGoBack() };
    if (OPAQUE) state.depth = readDepth();
    post(state);
  }

  function openAppLink(url) {
    post({ kind: 'appLink', url: String(url) });
  }
  function isAppLink(url) {
    return typeof url === 'string' && url.slice(0, SCHEME.length).toLowerCase() === SCHEME;
  }

  // Taps on app links never navigate the page.
  document.addEventListener(
    'click',
    function (ev) {
      var el = ev.target;
      while (el && el.nodeType === 1 && el.tagName !== 'A') el = el.parentNode;
      if (!el || el.nodeType !== 1) return;
      var href = el.getAttribute('href');
      if (isAppLink(href)) {
        ev.preventDefault();
        openAppLink(href);
      }
    },
    true,
  );
  var open = window.open;
  window.open = function (url) {
    if (isAppLink(url)) {
      openAppLink(url);
      return null;
    }
    return open.apply(window, arguments);
  };
  // Scripted navigations (location.href = "zarpo://...") where the browser lets a page see them.
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (ev) {
      if (isAppLink(ev.destination && ev.destination.url) && ev.cancelable) {
        ev.preventDefault();
        openAppLink(ev.destination.url);
      }
    });
    window.navigation.addEventListener('navigatesuccess', report);
  }

  window.addEventListener('message', function (ev) {
    if (ev.source !== app || !ev.data || ev.data.zarpoBridge !== 1) return;
    if (ev.data.kind === 'goBack') history.back();
  });

  function pageFinished() {
    report();
    setTimeout(report, 1000);
    var callbacks = window.WVJBCallbacks;
    if (Array.isArray(callbacks)) {
      var first = callbacks[0];
      if (typeof first === 'function') first({ callHandler: bridge.callHandler });
    } else {
      window.WVJBCallbacks = [];
    }
  }
  if (document.readyState === 'complete') pageFinished();
  else window.addEventListener('load', pageFinished);
  window.addEventListener('pageshow', function (ev) {
    if (ev.persisted) report();
  });
})();
