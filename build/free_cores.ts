import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism, cpus } from "node:os";

/** Busy and total CPU time of the whole machine, in milliseconds. */
export interface MachineTimes {
  busy: number;
  all: number;
}

export function machineTimes(): MachineTimes {
  let busy = 0;
  let all = 0;
  for (const { times } of cpus()) {
    const total = times.user + times.nice + times.sys + times.idle + times.irq;
    busy += total - times.idle;
    all += total;
  }
  return { busy, all };
}

/** The process group of a /proc/PID/stat line and its CPU time so far (user + system, in ticks). */
export function parseStat(line: string): { group: number; ticks: number } | undefined {
  // The command name is in parentheses and may hold spaces or parentheses itself.
  const fields = line.slice(line.lastIndexOf(")") + 2).split(" ");
  const group = Number(fields[2]);
  const ticks = Number(fields[11]) + Number(fields[12]);
  return Number.isFinite(group) && Number.isFinite(ticks) ? { group, ticks } : undefined;
}

/** CPU ticks so far of each live process of `group`, by pid; empty where /proc cannot be read. */
export function groupTicks(group: number, proc = "/proc"): Map<number, number> {
  const ticks = new Map<number, number>();
  let pids: string[];
  try {
    pids = readdirSync(proc).filter((name) => /^\d+$/.test(name));
  } catch {
    return ticks;
  }
  for (const pid of pids) {
    try {
      const stat = parseStat(readFileSync(`${proc}/${pid}/stat`, "utf8"));
      if (stat?.group === group) ticks.set(Number(pid), stat.ticks);
    } catch {
      // the process ended meanwhile
    }
  }
  return ticks;
}

/** Ticks the processes alive in both looks spent between them. */
export function ticksBetween(before: Map<number, number>, after: Map<number, number>): number {
  let spent = 0;
  for (const [pid, ticks] of after) {
    const earlier = before.get(pid);
    if (earlier !== undefined && ticks > earlier) spent += ticks - earlier;
  }
  return spent;
}

/**
 * How many cores other work leaves free: the machine's busy share over a short look, less what this
 * process group (the test run itself, its checks and builds beside it) spent meanwhile.
 */
export function freeCores(lookMs = 500, ticksPerSecond = 100): number {
  const cores = availableParallelism();
  const group = processGroup();
  const machine0 = machineTimes();
  const own0 = group === undefined ? new Map<number, number>() : groupTicks(group);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, lookMs);
  const machine1 = machineTimes();
  const own1 = group === undefined ? new Map<number, number>() : groupTicks(group);
  const wallMs = (machine1.all - machine0.all) / cores;
  if (wallMs <= 0) return cores;
  const busyCores = (machine1.busy - machine0.busy) / wallMs;
  const ownCores = ((ticksBetween(own0, own1) / ticksPerSecond) * 1000) / wallMs;
  return Math.min(cores, Math.max(0, cores - Math.max(0, busyCores - ownCores)));
}

function processGroup(): number | undefined {
  try {
    return parseStat(readFileSync("/proc/self/stat", "utf8"))?.group;
  } catch {
    return undefined;
  }
}
