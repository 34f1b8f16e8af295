/* global window */
/**
 * The test's hands and ears inside the page, for drivers that give no console or no motion
 * events of their own. Evaluate this file's text once per document (as early as the driver
 * allows), then use `window.pelloroProbe`:
 *
 * - `errors()`: what went wrong in the page since the probe came in: uncaught exceptions,
 *   unhandled rejections, console.error calls, resources that failed to load and content
 *   security policy violations.
 * - `armThrow(readings, periodMs)`: the next `setInterval` of `periodMs` that the page starts is
 *   taken for the sensor's tick: after each of its ticks one reading (a magnitude in m/s², on the
 *   z axis) is sent as a `devicemotion` event, so each following tick finds exactly one new
 *   reading, whatever the real clock does. Until `releaseThrow()` the first reading is sent
 *   again and again (the phone lies still in the hand); then the readings follow one a tick.
 *   `throwStatus()` tells how far it got and which reading each tick saw, stamped as the page
 *   stamps its samples.
 * - `opacities(selectors, ms, every)`: the opacity of each element, every `every` ms over `ms`.
 * - `tapTwice(selector, gapMs)`: a tap at the middle of the element, and another at the same
 *   point `gapMs` later, on whatever is there then (a finger that taps twice in one place);
 *   answers the ids (or tag names) of what each tap hit and the gap measured between them.
 *
 * The motion event is a plain Event carrying `accelerationIncludingGravity`, since not every
 * engine has a DeviceMotionEvent constructor.
 */
(() => {
  if (window.pelloroProbe) return;

  const errors = [];
  const describe = (v) => (v instanceof window.Error ? `${v.name}: ${v.message}` : String(v));

  window.addEventListener(
    'error',
    (event) => {
      if (event instanceof window.ErrorEvent) {
        errors.push(`uncaught: ${event.message} (${event.filename}:${event.lineno})`);
      } else if (event.target && event.target !== window) {
        const t = event.target;
        errors.push(`failed to load: ${t.currentSrc || t.src || t.href || t.tagName}`);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    errors.push(`unhandled rejection: ${describe(event.reason)}`);
  });
  window.document.addEventListener('securitypolicyviolation', (event) => {
    errors.push(`content security policy: ${event.violatedDirective} ${event.blockedURI}`);
  });
  const consoleError = window.console.error;
  window.console.error = function (...args) {
    errors.push(`console.error: ${args.map(describe).join(' ')}`);
    return consoleError.apply(this, args);
  };

  function motion(z) {
    const event = new window.Event('devicemotion');
    Object.defineProperty(event, 'accelerationIncludingGravity', { value: { x: 0, y: 0, z } });
    Object.defineProperty(event, 'interval', { value: 16 });
    window.dispatchEvent(event);
  }

  let plan = null;
  const nativeSetInterval = window.setInterval;
  window.setInterval = function (handler, ms, ...rest) {
    const p = plan;
    if (!p || p.hooked || ms !== p.periodMs || typeof handler !== 'function') {
      return nativeSetInterval.call(this, handler, ms, ...rest);
    }
    p.hooked = true;
    const tick = function (...args) {
      // The page stamps its sample the same way, at the same moment.
      p.ticks.push(Math.round(window.performance.timeOrigin + window.performance.now()));
      try {
        return handler.apply(this, args);
      } finally {
        const value = p.held ? p.readings[0] : p.readings[p.next++];
        if (value !== undefined) {
          p.fed.push({ value, afterTick: p.ticks.length - 1 });
          motion(value);
        }
      }
    };
    return nativeSetInterval.call(this, tick, ms, ...rest);
  };

  function armThrow(readings, periodMs = 100) {
    plan = {
      readings: [...readings],
      periodMs,
      hooked: false,
      held: true,
      next: 0,
      ticks: [],
      fed: [],
    };
  }

  function releaseThrow() {
    if (plan) plan.held = false;
  }

  function throwStatus() {
    if (!plan) return null;
    // A reading sent after one tick is the newest at the next tick.
    const seen = [];
    for (const { value, afterTick } of plan.fed) {
      const stamp = plan.ticks[afterTick + 1];
      if (stamp !== undefined) seen.push({ value, stamp });
    }
    const { hooked, held, next, readings, ticks } = plan;
    return { hooked, held, fed: next, total: readings.length, ticks: ticks.length, seen };
  }

  function opacities(selectors, ms = 2500, every = 100) {
    const series = selectors.map(() => []);
    const sample = () =>
      selectors.forEach((sel, i) => {
        const el = window.document.querySelector(sel);
        series[i].push(el ? Number(window.getComputedStyle(el).opacity) : -1);
      });
    return new Promise((resolve) => {
      sample();
      const started = window.performance.now();
      const timer = nativeSetInterval.call(
        window,
        () => {
          sample();
          if (window.performance.now() - started >= ms) {
            window.clearInterval(timer);
            resolve(series);
          }
        },
        every,
      );
    });
  }

  /** A finger's tap at (x, y) in CSS px: the pointer and mouse events, then the click. */
  function tapAt(x, y) {
    const el = window.document.elementFromPoint(x, y);
    if (!el) return null;
    const at = { clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true };
    const touch = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
    el.dispatchEvent(new window.PointerEvent('pointerdown', touch));
    el.dispatchEvent(new window.MouseEvent('mousedown', at));
    el.dispatchEvent(new window.PointerEvent('pointerup', touch));
    el.dispatchEvent(new window.MouseEvent('mouseup', at));
    el.click();
    const hit = el.closest('[id]');
    return hit ? `#${hit.id}` : el.tagName.toLowerCase();
  }

  function tapTwice(selector, gapMs) {
    const box = window.document.querySelector(selector).getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const first = tapAt(x, y);
    const started = window.performance.now();
    return new Promise((resolve) => {
      window.setTimeout(() => {
        const gap = window.performance.now() - started;
        resolve({ first, second: tapAt(x, y), gap });
      }, gapMs);
    });
  }

  window.pelloroProbe = {
    errors: () => errors.slice(),
    armThrow,
    releaseThrow,
    throwStatus,
    opacities,
    tapTwice,
  };
})();
