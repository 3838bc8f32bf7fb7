// Runs one Android JavaScript bundle as a phone starts it, in a fresh V8 context with a stand-in
// native side, up to its first commit; prints one JSON line. Run it with `node --jitless` (as
// Hermes runs bytecode, no JIT) over a code cache made beforehand by `--make-cache`.
//
//   node --jitless phone-run.mjs <bundle.js> <cache> [--make-cache] [--count] [--no-run]
//
// --count notes every module the bundle evaluates; --no-run loads the bundle over its cache and
// stops before running it (the floor of an instruction count).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

const [bundleFile, cacheFile, ...flags] = process.argv.slice(2);
const makeCache = flags.includes('--make-cache');
const count = flags.includes('--count');
const noRun = flags.includes('--no-run');

// A Pixel-sized phone: 1080 x 2400 pixels at 2.625.
const WINDOW = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };
const PHYSICAL = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

const CONSTANTS = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 88, patch: 1, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stand-in',
    Model: 'Pixel 8',
    uiMode: 'normal',
    Brand: 'google',
    Manufacturer: 'Google',
  },
  DeviceInfo: {
    Dimensions: {
      window: WINDOW,
      screen: WINDOW,
      windowPhysicalPixels: PHYSICAL,
      screenPhysicalPixels: PHYSICAL,
    },
    isEdgeToEdge: true,
  },
  I18nManager: { doLeftAndRightSwapInRTL: true, isRTL: false, localeIdentifier: 'en_US' },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: INSETS,
      verticalCornerAdaptedInsets: INSETS,
      horizontalCornerAdaptedInsets: INSETS,
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    },
  },
};

// Legacy proxies that a release build has, empty; Expo's constants module with the app's
// manifest left out.
const EMPTY_PROXY = { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} };
Object.assign(CONSTANTS, {
  NativeUnimoduleProxy: EMPTY_PROXY,
  'expo:NativeModulesProxy': EMPTY_PROXY,
  'expo:ExponentConstants': {
    manifest: null,
    appOwnership: null,
    executionEnvironment: 'standalone',
  },
});

// Native modules that a release build of the app does not have (the development client's, OTA
// updates'): the device answers null for them.
const ABSENT = new Set([
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoUpdates',
  'expo:ExpoUpdates',
  'expo:ExpoDevMenu',
]);

/** Every name asked for, so that a run can tell what the bundle reached for. */
const asked = new Set();

/**
 * A native module that answers anything: its constants (real ones for the modules above), and a
 * function for every other name that returns nothing, as a method with no result would.
 */
function nativeModule(name, own = {}) {
  const constants = CONSTANTS[name] ?? {};
  const target = { getConstants: () => constants, ...own };
  return new Proxy(target, {
    get(t, key) {
      if (typeof key === 'symbol') return t[key];
      asked.add(`${name}.${key}`);
      if (key in t) return t[key];
      if (key in constants) return constants[key];
      if (key === 'then') return undefined;
      return (t[key] = () => undefined);
    },
  });
}

function makeGlobal(onCommit) {
  const nodes = [];
  const clone = (node, props, children) => ({
    ...node,
    props: props === undefined ? node.props : { ...node.props, ...props },
    children: children ?? [...node.children],
  });
  // Records the tree as Fabric's C++ side would hold it; the first completeRoot ends the run.
  const fabric = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      const node = { tag, viewName, rootTag, props, instanceHandle, children: [] };
      nodes.push(node);
      return node;
    },
    cloneNode: (node) => clone(node),
    cloneNodeWithNewChildren: (node) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node, props) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => onCommit({ rootTag, children: set, nodes: nodes.length }),
    registerEventHandler: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: () => {},
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
    setIsJSResponder: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  const modules = new Map();
  const own = {
    // An uncaught error ends the run: a bench that measures a crash measures nothing.
    ExceptionsManager: {
      reportException: (data) => onCommit(null, data),
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn) =>
        setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
  };
  const turboModule = (name) => {
    asked.add(name);
    if (ABSENT.has(name)) return null;
    if (!modules.has(name)) modules.set(name, nativeModule(name, own[name]));
    return modules.get(name);
  };
  class NativeObject {}
  class EventEmitter extends NativeObject {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}
  const expoModules = new Proxy(
    {},
    { get: (t, key) => (typeof key === 'symbol' ? undefined : turboModule(`expo:${key}`)) },
  );
  // What React Native's C++ runtime installs before the bundle runs (bridgeless, Fabric).
  return {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (t, key) => (typeof key === 'symbol' ? undefined : turboModule(key)) },
    ),
    nativeFabricUIManager: fabric,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: () => {},
    RN$registerCallableModule: () => {},
    // Hermes's own, beyond the language. Its Promise is the engine's, which React Native keeps
    // (where an engine says nothing of it, React Native installs a polyfill in its place).
    HermesInternal: { hasPromise: () => true },
    atob,
    btoa,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    requestAnimationFrame: (fn) => setTimeout(() => fn(performance.now()), 0),
    cancelAnimationFrame: (id) => clearTimeout(id),
    expo: {
      modules: expoModules,
      EventEmitter,
      SharedObject,
      SharedRef,
      NativeModule,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      // A phone answers with the view's props and events; a null answer means a view it lacks.
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => {},
      expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
      cacheDir: '/data/user/0/app/cache',
      documentsDir: '/data/user/0/app/files',
      isRunningOnQuest: false,
    },
  };
}

/** Wraps Metro's module definer so that each module's first evaluation is noted. */
function countModules(context, evaluated) {
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, id, deps) =>
        metroDefine(
          function (...args) {
            evaluated.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });
}

let result;
let failure;
const committed = new Promise((resolve) => {
  result = resolve;
});
const evaluated = [];
// An ordinary global object, as a JavaScript engine's own (a contextified one intercepts the
// accessors that polyfills define on it).
const context = vm.createContext(vm.constants.DONT_CONTEXTIFY);
Object.assign(
  context,
  makeGlobal((commit, fault) => {
    if (fault !== undefined) {
      failure = `${fault.message}\n${fault.stack?.map?.((f) => `  at ${f.methodName} ${f.file}:${f.lineNumber}:${f.column}`).join('\n') ?? ''}`;
      result(null);
    } else result({ at: performance.now(), commit, modules: new Set(evaluated).size });
  }),
);
if (count) countModules(context, evaluated);

const code = readFileSync(bundleFile, 'utf8');
const cachedData = !makeCache && existsSync(cacheFile) ? readFileSync(cacheFile) : undefined;
const beforeCompile = performance.now();
const script = new vm.Script(code, { filename: bundleFile, cachedData });
if (cachedData !== undefined && script.cachedDataRejected) {
  console.error(`${cacheFile}: code cache rejected (made with other flags or another bundle)`);
  process.exit(2);
}
const beforeRun = performance.now();
if (noRun) {
  console.log(JSON.stringify({ compileMs: beforeRun - beforeCompile }));
  process.exit(0);
}
let error;
try {
  script.runInContext(context);
  context.RN$AppRegistry.runApplication('main', {
    rootTag: 1,
    initialProps: {},
    fabric: true,
    concurrentRoot: true,
  });
} catch (e) {
  error = e;
}
const timeout = setTimeout(() => result(null), 10_000);
const done = error || failure ? null : await committed;
clearTimeout(timeout);
if (done === null) {
  const why = failure ?? (error ? (error.stack ?? String(error)) : 'none within 10 s');
  console.error(`${bundleFile}: no first commit: ${why}`);
  console.error(`asked for: ${[...asked].join(', ')}`);
  process.exit(1);
}
if (makeCache) writeFileSync(cacheFile, script.createCachedData());
console.log(
  JSON.stringify({
    compileMs: beforeRun - beforeCompile,
    firstCommitMs: done.at - beforeRun,
    rootViews: done.commit.children.map((n) => n.viewName),
    createdNodes: done.commit.nodes,
    // Those evaluated by the commit (the effects after it load more).
    modules: count ? done.modules : undefined,
    cacheUsed: cachedData !== undefined,
  }),
);
process.exit(0);
