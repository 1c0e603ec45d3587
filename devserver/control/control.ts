import type { StandInAnswer, StandInRequest } from '../http/types';

/** One request as the stand-in received it, for tests to inspect. */
export interface RecordedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string>;
  /** The body as text (multipart bodies are summarised by the service that parses them). */
  readonly body: string;
  readonly parts?: readonly RecordedPart[];
}

export interface RecordedPart {
  readonly name: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly size: number;
  /** Text fields only. */
  readonly value?: string;
}

/** A scripted next answer of one operation. */
export interface ScriptedAnswer {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly reason?: string;
  readonly body?: string;
  readonly headers?: Record<string, string>;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Accept the request and never answer. */
  readonly hang?: boolean;
  /** How many requests this script answers (default 1). */
  readonly times?: number;
}

const MAX_RECORDED = 500;
/** Photo notes make bodies of megabytes: the log also keeps to this many characters of bodies. */
const MAX_RECORDED_BODY_CHARS = 64 * 1024 * 1024;

/**
 * What a test or a person can steer: scripted answers, the log of received
 * requests (kept in memory and served only on the control address; never
 * printed, since they carry tokens) and reset to the seed.
 */
export class Control {
  private scripts: (ScriptedAnswer & { left: number })[] = [];
  private recorded: RecordedRequest[] = [];
  private recordedChars = 0;
  private readonly resetHooks: (() => void)[] = [];

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.scripts = [];
    this.recorded = [];
    this.recordedChars = 0;
    for (const hook of this.resetHooks) hook();
  }

  script(answer: ScriptedAnswer): void {
    this.scripts.push({ ...answer, left: answer.times ?? 1 });
  }

  /** The scripted answer for this request, if one waits; it is used up. */
  take(req: StandInRequest): ScriptedAnswer | undefined {
    const i = this.scripts.findIndex(
      (s) => s.path === req.path && (!s.method || s.method.toUpperCase() === req.method),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i]!;
    s.left--;
    if (s.left <= 0) this.scripts.splice(i, 1);
    return s;
  }

  record(entry: RecordedRequest): void {
    this.recorded.push(entry);
    this.recordedChars += entry.body.length;
    while (
      this.recorded.length > 1 &&
      (this.recorded.length > MAX_RECORDED || this.recordedChars > MAX_RECORDED_BODY_CHARS)
    ) {
      this.recordedChars -= this.recorded.shift()!.body.length;
    }
  }

  /** Adds the multipart summary to the last recorded request of this path. */
  attachParts(path: string, parts: readonly RecordedPart[]): void {
    for (let i = this.recorded.length - 1; i >= 0; i--) {
      const r = this.recorded[i]!;
      if (r.path === path) {
        this.recorded[i] = { ...r, parts };
        return;
      }
    }
  }

  requests(): readonly RecordedRequest[] {
    return this.recorded;
  }
}

export function scriptedToAnswer(s: ScriptedAnswer): StandInAnswer {
  return {
    status: s.status ?? 200,
    ...(s.reason !== undefined ? { reason: s.reason } : {}),
    ...(s.headers ? { headers: s.headers } : {}),
    body: s.body ?? '',
  };
}
