import { randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";

// JSON.stringify writes 18.0 as 18; the app tells a real number from a whole one by its point, so an
// answer that must keep "18.0" wraps the value in `Real` (or its digits in `Written`) and is sent
// through `sendJson`.

/** Marks a wrapped number inside the stringified text; unguessable, so no user text can imitate it. */
const MARK = `real-${randomBytes(8).toString("hex")}:`;
const MARKED = new RegExp(`"${MARK}([^"]*)"`, "g");

/** A number written with at least one decimal place: 18 as 18.0, 18.5 as 18.5. */
export class Real {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  toJSON(): string {
    return MARK + realText(this.value);
  }
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A number written with the digits it was typed with ("12.50" stays 12.50); null when they are no number. */
export class Written {
  readonly digits: string;

  constructor(digits: string) {
    this.digits = digits;
  }

  toJSON(): string | null {
    return JSON_NUMBER.test(this.digits) ? MARK + this.digits : null;
  }
}

/** The JSON text of a real number: the shortest form that reads back, with a point when it is whole. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The JSON text of an answer, `Real` values written as numbers with their point. */
export function jsonText(body: unknown): string {
  return JSON.stringify(body).replace(MARKED, "$1");
}

/** Sends the answer as JSON text itself (so that `Real` values keep their point); returns the reply. */
export function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type("application/json; charset=utf-8").send(jsonText(body));
}
