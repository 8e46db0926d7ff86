// @ts-check
// A DevTools trace of one measured gesture, written to a file that the browser's performance panel
// opens, with the main thread's time by kind of work printed beside it.
import { writeFileSync } from "node:fs";

const categories =
  process.env.BENCH_TRACE_CATEGORIES ??
  "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink,cc,toplevel";

/**
 * @param {string} file
 * @returns {<T>(session: import("@playwright/test").CDPSession, run: () => Promise<T>) => Promise<T>}
 */
export function trace_to(file) {
  return async (session, run) => {
    /** @type {any[]} */
    const events = [];
    session.on("Tracing.dataCollected", (data) => events.push(...data.value));
    const complete = new Promise((done) => session.once("Tracing.tracingComplete", done));
    await session.send("Tracing.start", { categories, transferMode: "ReportEvents" });
    const result = await run();
    await session.send("Tracing.end");
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace written to ${file}; main thread time by event:`);
    for (const [name, ms] of main_thread_times(events).slice(0, 15)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    return result;
  };
}

/** Total duration of each complete event on the renderer's main thread, longest first. @param {any[]} events */
function main_thread_times(events) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  /** @type {Map<string, number>} */
  const totals = new Map();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || typeof e.dur !== "number") continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
