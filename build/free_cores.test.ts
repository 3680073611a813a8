/*
 * Checks the CPU accounting against text in the `/proc` format, so no live process is needed. A
 * temporary folder plays `/proc` and is changed between two calls of `groupTicks`, whose maps
 * `ticksBetween` then compares.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { groupTicks, parseStat, ticksBetween } from "./free_cores";

/** A /proc/PID/stat line: pid (comm) state ppid pgrp ... utime stime ... */
const stat = (pid: number, comm: string, group: number, utime: number, stime: number) =>
  `${pid} (${comm}) S 1 ${group} ${group} 0 -1 4194304 10 0 0 0 ${utime} ${stime} 0 0 20 0 1 0 100 0 0\n`;

describe("a process's CPU ticks", () => {
  // The second name holds `)` itself, so the fields can be counted only from the last one in the
  // line; cutting at an earlier one would shift the group and the ticks.
  it.each([
    ["a plain name", "node", 700, 12, 3],
    ["a name with spaces and parentheses", "Web Content (x) )", 41, 5, 0],
  ])("reads the group and ticks of %s", (_, comm, group, utime, stime) => {
    expect(parseStat(stat(9, comm, group, utime, stime))).toEqual({ group, ticks: utime + stime });
  });

  const folders: string[] = [];
  // `splice(0)` empties the list as it returns it, so a folder is removed only once.
  afterEach(() => {
    for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
  });

  it("counts only the group's processes, and only time spent between the looks", () => {
    const proc = mkdtempSync(join(tmpdir(), "proc-"));
    folders.push(proc);
    const write = (pid: number, group: number, ticks: number) => {
      mkdirSync(join(proc, String(pid)), { recursive: true });
      writeFileSync(join(proc, String(pid), "stat"), stat(pid, "x", group, ticks, 0));
    };
    write(10, 7, 100);
    write(11, 7, 50);
    write(12, 99, 1000);
    // The name is not a number, so it is skipped and its lack of a `stat` file does not matter.
    mkdirSync(join(proc, "self"));
    const before = groupTicks(7, proc);
    expect([...before]).toEqual([
      [10, 100],
      [11, 50],
    ]);
    write(10, 7, 160);
    rmSync(join(proc, "11"), { recursive: true });
    write(13, 7, 500); // started after the first look: its earlier time is not this look's
    write(12, 99, 5000);
    // Only pid 10 is in both maps: 160 - 100 = 60. Pid 11 has gone, 13 has no earlier value and 12
    // belongs to another group.
    expect(ticksBetween(before, groupTicks(7, proc))).toBe(60);
  });
});
