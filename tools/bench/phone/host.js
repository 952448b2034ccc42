// A small stand-in for the Android host of a React Native 0.85 release bundle (bridgeless,
// Fabric), written for both Node's vm and the Hermes CLI: it runs before the bundle, answers
// what the bundle asks of the platform, and plays a start and a few moves on a virtual clock.
//
// What it stands in for, as React Native and Expo set it up:
// - timers and frame callbacks are host functions in bridgeless mode (setUpTimers.js);
//   here they run on a virtual clock, so waits cost no real time;
// - `nativeFabricUIManager`: the renderer's createNode / clone / appendChild / completeRoot
//   (ReactFabric-prod.js); each completeRoot is a commit, each createNode a host view;
// - `__turboModuleProxy`: TurboModules, with a phone's constants (PlatformConstants,
//   DeviceInfo, the safe-area insets); others answer every call with nothing;
// - `expo`: the JSI object expo-modules-core reads (EventEmitter, NativeModule, modules);
// - `RN$registerCallableModule`: the JS modules the Java side calls (the web view's messages);
// - `__d`: Metro's module definition, wrapped so that each module's first run is counted;
// - `__REACT_DEVTOOLS_GLOBAL_HOOK__`: the renderer's commit hook, to count the components
//   rendered in each commit as React's developer tools do.
// The driver (node.mjs or the Hermes CLI) sets `__phoneHost = { now, later, report }` first.
/* eslint-disable no-var, react/display-name -- one file for both engines, in the Hermes CLI's language */
(function (g) {
  'use strict';
  var host = g.__phoneHost;
  // Two clocks run side by side: now() is the driver's real time and gives the reported durations,
  // while clock below is virtual and decides when timers fire. startedAt is read before the bundle
  // runs, so evaluating its modules counts towards every start time.
  var now = host.now;
  var startedAt = now();
  // The engine's own job queue: the bundle may put a Promise of its own in the global's place.
  var jobs = g.Promise.resolve();
  var WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  // top also serves as the StatusBarManager height below, so the two ways of asking for the top
  // inset agree.
  var INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

  // The phone's Hermes has these built in; the older Hermes CLI does not.
  if (typeof g.TextEncoder === 'undefined') {
    g.TextEncoder = function TextEncoder() {};
    g.TextEncoder.prototype.encode = function (text) {
      // encodeURIComponent writes the UTF-8 bytes as %XX and unescape turns each into one
      // character with that byte's code: "é" becomes %C3%A9, then the codes 0xC3 and 0xA9. A lone
      // surrogate makes encodeURIComponent throw.
      var utf8 = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
      var out = new Uint8Array(utf8.length);
      for (var i = 0; i < utf8.length; i++) out[i] = utf8.charCodeAt(i);
      return out;
    };
  }
  if (typeof g.TextDecoder === 'undefined') {
    g.TextDecoder = function TextDecoder() {};
    g.TextDecoder.prototype.decode = function (bytes) {
      var s = '';
      var view = bytes ? new Uint8Array(bytes.buffer || bytes) : [];
      for (var i = 0; i < view.length; i++) s += String.fromCharCode(view[i]);
      // The reverse of encode: escape writes the codes 0xC3 and 0xA9 as %C3%A9, which decodes to
      // "é". Bytes that are not valid UTF-8 throw here.
      return decodeURIComponent(escape(s));
    };
  }

  // ---- virtual clock -------------------------------------------------------------------
  var clock = 0;
  // Kept in the order added, not by due time; runDue looks for the earliest.
  var timers = [];
  var nextTimer = 1;
  function addTimer(fn, delay, args, repeat) {
    var id = nextTimer++;
    // A missing, non-numeric or negative delay counts as 0.
    var d = Math.max(0, Number(delay) || 0);
    // every is 0 for a one-shot timer, so an interval of 0 is stored as 1. That keeps it repeating
    // and moves the clock on at each repeat, so settle reaches the end of its span.
    timers.push({ id: id, at: clock + d, fn: fn, args: args, every: repeat ? Math.max(1, d) : 0 });
    return id;
  }
  function clearTimer(id) {
    // i-- steps back because splice moves the next entry into this place. An id that is unknown or
    // already gone matches nothing.
    for (var i = 0; i < timers.length; i++) if (timers[i].id === id) timers.splice(i--, 1);
  }
  g.setTimeout = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  g.clearTimeout = clearTimer;
  g.clearInterval = clearTimer;
  g.requestAnimationFrame = function (fn) {
    // The next vsync of a 60 Hz display.
    var frame = Math.floor(clock / 16.667) * 16.667 + 16.667;
    // At clock 20 the frame is 33.334, so the wait is 13.334 ms; exactly on a boundary the
    // callback gets the following frame. It receives the virtual time at which it runs.
    return addTimer(function () {
      fn(clock);
    }, frame - clock);
  };
  g.cancelAnimationFrame = clearTimer;
  // The bundle reads virtual time here, which stands still while a callback runs. Real cost is
  // seen only through now().
  g.nativePerformanceNow = function () {
    return clock;
  };
  // Runs at most one timer, the earliest due by until, and returns false when none is left. One
  // per call lets settle give each timer a host task of its own.
  function runDue(until) {
    for (;;) {
      var next = null;
      for (var i = 0; i < timers.length; i++) {
        // The strict comparison leaves a tie to the timer that stands earlier in the list.
        if (timers[i].at <= until && (next === null || timers[i].at < next.at)) next = timers[i];
      }
      if (next === null) return false;
      clock = Math.max(clock, next.at);
      // Rescheduled or removed before the callback runs, so an interval can clear itself from
      // inside and a one-shot that throws is not run again.
      if (next.every) next.at = clock + next.every;
      else clearTimer(next.id);
      try {
        next.fn.apply(null, next.args);
      } catch (e) {
        // The error is kept for the report and the scenario goes on.
        fail(e);
      }
      return true;
    }
  }

  // ---- counting ------------------------------------------------------------------------
  var modules = 0;
  var realDefine;
  Object.defineProperty(g, '__d', {
    configurable: true,
    // The setter catches the bundle's own assignment of __d, and this getter then hands out the
    // wrapped version, so each later __d(...) call goes through the counter.
    get: function () {
      return realDefine;
    },
    set: function (define) {
      realDefine = function (factory, id, deps) {
        return define(
          function () {
            // Counts when the factory runs, not when the module is defined: a module that is
            // defined but not required adds nothing.
            modules++;
            return factory.apply(this, arguments);
          },
          id,
          deps,
        );
      };
    },
  });

  // A running total of createNode calls; clones of existing views are not counted.
  var hostViews = 0;
  var viewNames = {};
  // One entry per completeRoot. Its components and names start empty and are filled by
  // onCommitFiberRoot afterwards.
  var commits = [];
  var insetsSent = false;
  var requested = null;
  // The newest web view node, created or cloned. Clones keep the handle, so events sent to it
  // still reach the same element.
  var webViewNode = null;
  var webViewMounted = null;
  var firstLoad = null;
  var messagingModuleName = null;
  var signalToken = null;

  // React's fiber tags for components with a render function of their own and its
  // "performed work" flag, as tests/screens/commitCounter.ts counts them.
  var RENDERING = { 0: 1, 1: 1, 11: 1, 15: 1 };
  function nameOf(type) {
    return (type && (type.displayName || type.name || (type.render && type.render.name))) || '?';
  }
  // Counts the fibers that rendered in this commit, from first through its siblings and down.
  // names collects the count per component name.
  function countRendered(first, names) {
    var n = 0;
    for (var f = first; f !== null; f = f.sibling) {
      var previous = f.alternate;
      // A fiber without an alternate has just mounted and counts as rendered. An updated one
      // counts only with the performed-work flag, since React also visits fibers whose render it
      // skips.
      if (RENDERING[f.tag] && (previous === null || f.flags & 1)) {
        n++;
        var name = nameOf(f.type);
        names[name] = (names[name] || 0) + 1;
      }
      // When React skips a whole subtree it keeps the same child pointer, and flags in there may
      // be left from an earlier commit, so the walk goes down only where the child changed.
      if (previous === null || f.child !== previous.child) n += countRendered(f.child, names);
    }
    return n;
  }
  g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: function () {
      // React takes the returned number as the renderer's id and turns the hook's commit calls on
      // for it.
      return 1;
    },
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    // Called once React has completed the root (completeRoot) of the same commit.
    onCommitFiberRoot: function (_id, root) {
      var last = commits[commits.length - 1];
      // Added to rather than set, so a hook call with no completeRoot of its own goes to the last
      // entry.
      if (last) last.components += countRendered(root.current.child, last.names);
    },
    checkDCE: function () {},
  };

  // Reads the two ids the app writes into its scripts: a run id, which the page must echo back,
  // and the signal token, which signal() needs to send cart counts. A script may hold either or
  // both.
  function scanScript(text) {
    if (typeof text !== 'string') return;
    var run = /quillora-run:([0-9a-f]{32})/.exec(text);
    if (text.indexOf('quillora-signal') >= 0) {
      var all = text.match(/[0-9a-f]{32}/g) || [];
      // Both ids are 32 hex digits, so the run id is left out by value. Of several others the last
      // one wins.
      for (var i = 0; i < all.length; i++) if (!run || all[i] !== run[1]) signalToken = all[i];
    }
    // The page runs the script and reports back, as the wrapper asks.
    if (run) {
      // Answered in a later task, so the reply does not arrive while the app is still inside the
      // call that injected the script.
      host.later(function () {
        post('quillora-run:' + run[1] + ':ok');
      });
    }
  }
  // Runs for each web view node made, clones included, so props that arrive in an update are seen
  // as well.
  function noteProps(node) {
    var p = node.props;
    if (p.messagingModuleName) messagingModuleName = p.messagingModuleName;
    scanScript(p.injectedJavaScriptBeforeContentLoaded);
    scanScript(p.injectedJavaScript);
    var uri = p.newSource && p.newSource.uri;
    // Timed when the node is created with an address, which can be before the commit that mounts
    // it. Only the first address sets it.
    if (uri && firstLoad === null) firstLoad = { at: now(), uri: uri };
    if (uri) requested = uri;
  }
  // Builds a new object in which b wins, because the older node still holds a and must not change.
  function merge(a, b) {
    var out = {};
    var k;
    for (k in a) out[k] = a[k];
    for (k in b) out[k] = b[k];
    return out;
  }
  // Both creation and cloning pass through here, so this is the one place where web view nodes are
  // caught.
  function node(tag, name, props, handle, children) {
    var n = { tag: tag, name: name, props: props || {}, handle: handle, children: children || [] };
    if (name === 'RNCWebView') {
      webViewNode = n;
      noteProps(n);
    }
    return n;
  }
  // The copy keeps tag and handle. For props and children null means "as before", and the child
  // list is then copied so that appending to the clone leaves the old node alone; an empty array
  // starts a list for the renderer to fill.
  function clone(old, props, children) {
    var n = node(
      old.tag,
      old.name,
      props ? merge(old.props, props) : old.props,
      old.handle,
      children || old.children.slice(),
    );
    return n;
  }
  function contains(set, name) {
    for (var i = 0; i < set.length; i++) {
      if (set[i].name === name || contains(set[i].children, name)) return true;
    }
    return false;
  }
  function find(set, name) {
    for (var i = 0; i < set.length; i++) {
      if (set[i].name === name) return set[i];
      var inner = find(set[i].children, name);
      if (inner) return inner;
    }
    return null;
  }
  function countNodes(set) {
    var n = 0;
    for (var i = 0; i < set.length; i++) n += 1 + countNodes(set[i].children);
    return n;
  }
  // The child set of the last commit. Starting as an empty array lets find and tabNodes search it
  // before anything is committed.
  var tree = [];
  g.nativeFabricUIManager = {
    createNode: function (tag, name, _root, props, handle) {
      hostViews++;
      viewNames[name] = (viewNames[name] || 0) + 1;
      return node(tag, name, props, handle, []);
    },
    cloneNode: function (n) {
      return clone(n, null, null);
    },
    cloneNodeWithNewChildren: function (n) {
      return clone(n, null, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return clone(n, props, null);
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return clone(n, props, []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (_root, set) {
      tree = set;
      var hasWebView = contains(set, 'RNCWebView');
      // hostViews is the running total of views created so far, while nodes is the size of this
      // tree alone: after 40 creations a tree of 25 nodes gives 40 and 25.
      commits.push({ components: 0, names: {}, hostViews: hostViews, nodes: countNodes(set) });
      if (hasWebView && webViewMounted === null) {
        // commits already includes the entry just pushed, so finish can take slice(0, commits) and
        // find the mounting commit last.
        webViewMounted = { at: now(), commits: commits.length, modules: modules };
      }
      if (!insetsSent && contains(set, 'RNCSafeAreaProvider')) {
        // Set before the task is queued, so a second commit in between does not send the insets
        // twice.
        insetsSent = true;
        // The provider's first layout on the UI thread reports the insets: a round trip.
        host.later(function () {
          var provider = find(tree, 'RNCSafeAreaProvider');
          // Gone again: the app failed on its way up, and says why in the errors.
          if (!provider) return;
          dispatch(
            provider.handle,
            'topInsetsChange',
            CONSTANTS.RNCSafeAreaContext.initialWindowMetrics,
          );
        });
      }
    },
    registerEventHandler: function (dispatch) {
      // The renderer hands over its event entry point; dispatch sends each native event through
      // it.
      uiEvents = dispatch;
    },
    dispatchCommand: function (_n, command, args) {
      if (command === 'injectJavaScript') scanScript(args[0]);
      if (command === 'loadUrl') {
        // A loadUrl command counts as the first load too, if no newSource address came before it.
        if (firstLoad === null) firstLoad = { at: now(), uri: args[0] };
        requested = args[0];
      }
    },
    measure: function (_n, cb) {
      // Every view measures as the same box at the bottom of the window: 835 + 80 is the height of
      // 915. The touches below fall inside it, as pageY 870 less 835 is their locationY of 35.
      cb(0, 0, 100, 80, 0, 835);
    },
    measureInWindow: function (_n, cb) {
      cb(0, 835, 100, 80);
    },
    measureLayout: function (_n, _r, _fail, cb) {
      cb(0, 0, 100, 80);
    },
    getBoundingClientRect: function () {
      return [0, 0, 100, 80];
    },
    sendAccessibilityEvent: function () {},
    setIsJSResponder: function () {},
    setNativeProps: function () {},
    configureNextLayoutAnimation: function () {},
    findNodeAtPoint: function () {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      // The same value as unstable_DefaultEventPriority above, so no event is reported as more
      // urgent than the default.
      return 32;
    },
  };
  var uiEvents = null;
  function sum(list, key) {
    var s = 0;
    for (var i = 0; i < list.length; i++) s += list[i][key];
    return s;
  }

  // ---- TurboModules and Expo modules ---------------------------------------------------
  function dims() {
    // The density agrees with the scale: 420 / 160 is 2.625.
    var d = {
      width: WINDOW.width,
      height: WINDOW.height,
      scale: WINDOW.scale,
      fontScale: WINDOW.fontScale,
      densityDpi: 420,
    };
    return { window: d, screen: d };
  }
  // Served in two ways: module() copies the values onto the module as properties, and getConstants
  // returns the whole object.
  var CONSTANTS = {
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'google/phone/15',
      Model: 'Pixel 8',
      Brand: 'google',
      Manufacturer: 'Google',
      ServerHost: '',
      uiMode: 'normal',
    },
    DeviceInfo: { Dimensions: dims(), isIPhoneX_deprecated: false },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_FR' },
    StatusBarManager: { HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 },
    SourceCode: { scriptURL: 'assets://index.android.bundle' },
    AppState: { initialAppState: 'active' },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: INSETS,
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    },
    RNCWebViewModule: { isFileUploadSupported: false },
    Appearance: {},
    NativeAnimatedModule: {},
  };
  // Builds the function for a method that a module has no value for. Apart from
  // ExceptionsManager's reports the method name alone decides; named cases come first, then any
  // name ending in Async gives a promise of null, and the rest return undefined.
  function answer(name, method) {
    if (method === 'getConstants') {
      return function () {
        return CONSTANTS[name] || {};
      };
    }
    if (method === 'linkRootNode') {
      return function () {
        return {};
      };
    }
    if (method === 'getColorScheme') {
      return function () {
        return 'light';
      };
    }
    if (method === 'fetch') {
      // NetInfo's check: a phone on Wi-Fi.
      return function () {
        return Promise.resolve({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          details: { isConnectionExpensive: false },
        });
      };
    }
    if (method === 'getInitialURL') {
      // Started from the launcher, not by a link.
      return function () {
        return Promise.resolve(null);
      };
    }
    if (method === 'getCurrentState') {
      return function () {
        return Promise.resolve({ type: 'wifi', isConnected: true, isInternetReachable: true });
      };
    }
    if (method === 'queueMicrotask') {
      return function (cb) {
        // Uses the promise taken before the bundle ran, so the callback stays a job of the engine
        // even if the bundle replaces the global Promise.
        jobs.then(cb);
      };
    }
    if (method === 'requestIdleCallback') {
      return function (cb) {
        // Idle work waits 50 ms on the virtual clock and is then always told that 50 ms remain.
        return addTimer(function () {
          cb({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 50);
      };
    }
    if (name === 'ExceptionsManager' && /^report/.test(String(method))) {
      return function (e) {
        // Errors the app reports itself join the same list, and the bench throws on a run whose
        // list is not empty.
        fail(e && e.message ? e.message + '\n' + JSON.stringify(e.stack).slice(0, 300) : e);
      };
    }
    if (/Async$/.test(String(method))) {
      return function () {
        return Promise.resolve(null);
      };
    }
    return function () {};
  }
  var turbo = {};
  // One object per name, kept in turbo, so repeated lookups give the same module.
  function module(name) {
    if (turbo[name]) return turbo[name];
    var target = {};
    var consts = CONSTANTS[name];
    if (consts) for (var k in consts) target[k] = consts[k];
    turbo[name] = new Proxy(target, {
      get: function (t, key) {
        if (key in t) return t[key];
        // A promise resolved with the module looks for then on it; undefined keeps the module from
        // being taken for a promise itself.
        if (typeof key !== 'string' || key === 'then') return undefined;
        // The function is stored on the target, so later reads of the method return the same one.
        return (t[key] = answer(name, key));
      },
    });
    return turbo[name];
  }
  // The modules a release build of the app links (React Native's own and the libraries').
  var LINKED = {};
  (
    'PlatformConstants DeviceInfo SourceCode StatusBarManager AppState I18nManager Appearance ' +
    'ExceptionsManager NativeMicrotasksCxx NativeIdleCallbacksCxx NativeAnimatedModule ' +
    'NativeAnimatedTurboModule Networking ImageLoader BlobModule FileReaderModule ' +
    'WebSocketModule Clipboard ToastAndroid Vibration SegmentFetcher DevSettings DevMenu ' +
    'AccessibilityInfo KeyboardObserver LinkingManager IntentAndroid DialogManagerAndroid ' +
    'NativePerformanceCxx NativeReactNativeFeatureFlagsCxx NativeDOMCxx DeviceEventManager ' +
    'SoundManager RNCNetInfo RNCWebViewModule RNCSafeAreaContext'
  )
    .split(' ')
    .forEach(function (name) {
      LINKED[name] = true;
    });
  var asked = {};
  g.__turboModuleProxy = function (name) {
    // Noted before the check, so the report also lists names that are asked for but not linked.
    asked[name] = true;
    return LINKED[name] ? module(name) : null;
  };
  // Legacy modules, as the TurboModule interop layer serves them in bridgeless mode.
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_t, name) {
        if (typeof name !== 'string') return undefined;
        asked[name] = true;
        return LINKED[name] ? module(name) : undefined;
      },
    },
  );
  g.RN$Bridgeless = true;
  g.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  g.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
    return null;
  };
  g.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return {};
  };
  var callable = {};
  g.RN$registerCallableModule = function (name, factory) {
    // The factory is kept uncalled; post calls it when it has a message to deliver.
    callable[name] = factory;
  };

  function EventEmitter() {}
  EventEmitter.prototype.addListener = function (event, fn) {
    var self = this;
    // Made on first use because the constructors below do not call EventEmitter; each instance
    // gets a list of its own.
    var all = (this.__listeners = this.__listeners || {});
    (all[event] = all[event] || []).push(fn);
    return {
      remove: function () {
        self.removeListener(event, fn);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, fn) {
    var list = (this.__listeners || {})[event] || [];
    // Removes one entry at a time: a function added twice is called twice and needs two removals.
    var i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    if (this.__listeners) delete this.__listeners[event];
  };
  EventEmitter.prototype.emit = function (event) {
    // Works on a copy, so a listener that removes itself during the call does not make the next
    // one be skipped.
    var list = ((this.__listeners || {})[event] || []).slice();
    var args = Array.prototype.slice.call(arguments, 1);
    for (var i = 0; i < list.length; i++) list[i].apply(this, args);
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return ((this.__listeners || {})[event] || []).length;
  };
  function NativeModule() {}
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  function SharedObject() {}
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.release = function () {};
  function SharedRef() {}
  SharedRef.prototype = Object.create(SharedObject.prototype);
  var expoModules = {};
  var EXPO_LINKED = {
    ExpoSplashScreen: {},
    ExpoFontLoader: {},
    ExpoFontUtils: {},
    ExpoAsset: {},
    ExpoKeepAwake: {},
    ExpoFileSystem: {},
    ExponentConstants: { executionEnvironment: 'bare', appOwnership: null, manifest: null },
  };
  var uuids = 0;
  g.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(expoModules, {
      get: function (t, name) {
        if (typeof name !== 'string') return undefined;
        asked['expo.' + name] = true;
        // An empty entry in EXPO_LINKED still counts as linked; only names missing from it give
        // undefined.
        if (!EXPO_LINKED[name]) return undefined;
        if (!t[name]) {
          var m = new NativeModule();
          for (var c in EXPO_LINKED[name]) m[c] = EXPO_LINKED[name][c];
          t[name] = new Proxy(m, {
            get: function (target, key) {
              // Constants and the emitter's own methods come first; only what is left gets an
              // answer function, stored for the next read.
              if (key in target) return target[key];
              if (typeof key !== 'string' || key === 'then') return undefined;
              return (target[key] = answer(name, key));
            },
          });
        }
        return t[name];
      },
    }),
    uuidv4: function () {
      uuids++;
      // Built from a counter instead of chance, so each run gets the same sequence. The first id
      // starts 9e3779b1-f012: eight digits from the product, then padding to 32. Digits 13 and 17
      // are fixed to 4 and a, the version and variant of a v4 UUID.
      var hex = (uuids * 2654435761).toString(16);
      while (hex.length < 32) hex = hex + ((uuids * 40503 + hex.length) % 16).toString(16);
      hex = hex.slice(0, 32);
      return [
        hex.slice(0, 8),
        hex.slice(8, 12),
        '4' + hex.slice(13, 16),
        'a' + hex.slice(17, 20),
        hex.slice(20, 32),
      ].join('-');
    },
    getViewConfig: function () {
      return null;
    },
  };

  // ---- the scenario --------------------------------------------------------------------
  var errors = [];
  function fail(e) {
    // Prefers the stack and cuts it to 400 characters; a thrown value without one, null included,
    // is turned into text.
    errors.push(String((e && e.stack) || e).slice(0, 400));
  }

  /** Runs the queued work, up to `span` ms of virtual time past now, then calls `done`. */
  function settle(span, done) {
    // Fixed at the start. With a span of 400 from clock 0, a timer due at 390 runs, but one it
    // sets for 20 ms later is due at 410 and waits for the next settle.
    var until = clock + span;
    function step() {
      // Each timer gets its own host task, so the promise jobs it queues can finish before the
      // next timer runs.
      if (runDue(until)) host.later(step);
      else {
        // The clock moves to the end of the span even when the last timer was due earlier or none
        // was due at all.
        clock = until;
        host.later(done);
      }
    }
    host.later(step);
  }
  function dispatch(handle, type, payload) {
    try {
      // An event that arrives before the renderer has registered its handler throws here and is
      // recorded.
      uiEvents(handle, type, payload);
    } catch (e) {
      fail(e);
    }
  }
  function webViewEvent(type, payload) {
    // Needs a web view node: the handle is read outside dispatch's try, so callers check
    // webViewNode first.
    dispatch(webViewNode.handle, type, payload);
  }
  function pageEvent(url, extra) {
    var e = { url: url, title: 'Quillora', canGoBack: true, canGoForward: false, loading: false };
    // Extra fields win over the defaults: only topLoadingStart reports loading as true.
    for (var k in extra) e[k] = extra[k];
    return e;
  }
  /** One page, as the Android web view reports it (tests/support/androidWebViewEvents.ts). */
  // Each is a callback of its own on the Java side, so a task of its own here.
  function playPage(url) {
    var steps = [
      ['topLoadingProgress', { progress: 0.1 }],
      ['topLoadingStart', { loading: true }],
      ['topLoadingProgress', { progress: 0.7 }],
      ['topLoadingProgress', { progress: 1 }],
      ['topLoadingFinish', {}],
    ];
    steps.forEach(function (step) {
      host.later(function () {
        webViewEvent(step[0], pageEvent(url, step[1]));
      });
    });
  }
  function signal(cart) {
    // Without a token from the app's scripts there is nobody to address, so no signal is sent.
    if (signalToken === null) return;
    post(
      'quillora-signal:' + signalToken + ':' + JSON.stringify({ cartCount: cart, signedIn: false }),
    );
  }
  function origin() {
    // Keeps the scheme and host of the first load and drops the path; before a first load the
    // result is empty.
    var m = firstLoad && /^[a-z]+:\/\/[^/]+/.exec(firstLoad.uri);
    return m ? m[0] : '';
  }
  function post(data) {
    // Dropped quietly until the web view has named its messaging module and the bundle has
    // registered the receiver.
    if (messagingModuleName === null || !callable.RNCWebViewMessagingModule) return;
    try {
      // RNCWebViewMessagingModule.onMessage: the element's name beside the event itself.
      callable.RNCWebViewMessagingModule().onMessage({
        messagingModuleName: messagingModuleName,
        nativeEvent: { data: data, url: origin() },
      });
    } catch (e) {
      fail(e);
    }
  }
  function touch(n, type) {
    var t = {
      identifier: 0,
      pageX: 50,
      pageY: 870,
      locationX: 50,
      locationY: 35,
      target: n.tag,
      timestamp: clock,
      force: 1,
    };
    dispatch(n.handle, type, {
      touches: type === 'topTouchEnd' ? [] : [t],
      changedTouches: [t],
      identifier: 0,
      pageX: 50,
      pageY: 870,
      locationX: 50,
      locationY: 35,
      target: n.tag,
      timestamp: clock,
    });
  }
  // Searches the committed tree afresh on each call, since a commit can replace nodes with clones.
  // The list is in tree order, which pressTab's indexes rely on.
  function tabNodes() {
    var list = [];
    (function walk(set) {
      for (var i = 0; i < set.length; i++) {
        if (set[i].props.accessibilityRole === 'tab') list.push(set[i]);
        walk(set[i].children);
      }
    })(tree);
    return list;
  }

  /** Measures one move: real time and components until its work has run. */
  function measure(run, done, prepare) {
    if (prepare) {
      prepare();
      return settle(400, function () {
        // Called again without prepare once its work has settled, so those commits and their time
        // fall before the starting point taken below.
        measure(run, done, null);
      });
    }
    var before = commits.length;
    var t0 = now();
    run();
    settle(400, function () {
      var after = commits.slice(before);
      // The time covers the move and the tasks it set off during 400 virtual ms. Waiting itself
      // costs nothing, but the host's task switching is included.
      done({ ms: now() - t0, commits: after.length, components: sum(after, 'components') });
    });
  }
  // Runs the moves strictly one after another: the next starts only when the last one's work has
  // settled, so their commits do not mix.
  function repeat(times, make, done, prepare) {
    var results = [];
    (function next(i) {
      if (i === times) return done(results);
      measure(
        make(i),
        function (r) {
          results.push(r);
          next(i + 1);
        },
        prepare && prepare(i),
      );
    })(0);
  }
  function pressTab(i) {
    // Between the cart and the shop, away and back.
    var tab = tabNodes()[i % 2 === 0 ? 2 : 1];
    if (!tab) return;
    touch(tab, 'topTouchStart');
    touch(tab, 'topTouchEnd');
  }

  // Plays the three kinds of move in turn, each phase starting in the callback of the one before,
  // and reports once at the end.
  function finish() {
    var tabList = tabNodes();
    var moves = {};
    var TIMES = 6;
    repeat(
      TIMES,
      function (i) {
        return function () {
          pressTab(i);
        };
      },
      function (tabPresses) {
        moves.tab = tabPresses;
        repeat(
          TIMES,
          function () {
            return function () {
              if (webViewNode && requested) playPage(requested);
            };
          },
          // Each load is the page a tab asked for; the press itself is not counted here.
          function (loads) {
            moves.page = loads;
            repeat(
              TIMES,
              function (i) {
                return function () {
                  // Counts 1 to 6, a new one each time, so each signal brings a change rather than
                  // a repeat.
                  signal(i + 1);
                };
              },
              function (cart) {
                // An empty list gives NaN for the mean and the median in the bench's table, which
                // prints it as a dash.
                moves.cart = signalToken === null ? [] : cart;
                var upTo = webViewMounted ? commits.slice(0, webViewMounted.commits) : [];
                // With webViewMounted.commits at 3, upTo holds entries 0 to 2 and the mounting
                // commit is entry 2. If the web view never mounted this is undefined and its
                // fields are reported as null.
                var mounting = upTo[upTo.length - 1];
                host.report({
                  startedAt: startedAt,
                  webViewMounted: webViewMounted && webViewMounted.at - startedAt,
                  firstLoad: firstLoad && firstLoad.at - startedAt,
                  modulesAtWebView: webViewMounted && webViewMounted.modules,
                  modules: modules,
                  commitsToWebView: upTo.length,
                  componentsToWebView: sum(upTo, 'components'),
                  componentsInMountingCommit: mounting ? mounting.components : null,
                  hostViewsToWebView: mounting ? mounting.hostViews : null,
                  hostViewsInMountingCommit: mounting ? mounting.nodes : null,
                  mountingNames: mounting ? mounting.names : null,
                  tabs: tabList.length,
                  shop: firstLoad && firstLoad.uri,
                  signals: signalToken !== null,
                  moves: moves,
                  viewNames: viewNames,
                  errors: errors,
                  asked: Object.keys(asked),
                });
              },
            );
          },
          function (i) {
            return function () {
              // The tab phase ended with i = 5 on tab 1, so starting again at i = 0 with tab 2 is
              // a real change of tab.
              pressTab(i);
            };
          },
        );
      },
    );
  }

  /** After the bundle: the host starts the surface, then plays the first page. */
  host.afterBundle = function () {
    try {
      g.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (e) {
      // A failed start is recorded, and the wait below still runs to its limit, so a report with
      // the error comes out.
      fail(e);
    }
    var waited = 0;
    (function wait() {
      settle(20, function () {
        waited += 20;
        // Checks every 20 virtual ms and gives up at 5000, after 250 rounds, so an app that never
        // loads still reaches the report.
        if ((firstLoad === null || webViewMounted === null) && waited < 5000) return wait();
        if (webViewNode && firstLoad) playPage(firstLoad.uri);
        // Gives the first page a full virtual second to settle, so what it sets off in that time
        // is not counted in the first tab press.
        settle(1000, finish);
      });
    })();
  };
})(globalThis);
