import type { Server } from 'node:http';

export interface Override {
  method?: string;
  /** A path under /v2/ as sent, or a card-service path "/card-service/v1/…" where "*" stands for any one segment. */
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** The connection closes before any answer (a browser may send the request again on a fresh one). */
  drop?: boolean;
  /** The connection is lost within the answer's body. */
  cut?: boolean;
  times?: number;
  /** The request never gets an answer. */
  hang?: boolean;
  /**
   * The route does its work first; then its own answer is delayed (`delayMs`), lost (`drop`,
   * `cut`) or held (`hang`): the backend did the work, and its answer came late or never.
   */
  run?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface FakeBackend {
  readonly standIns: ReturnType<typeof import('./stand-ins/index.mjs').createStandIns>;
  handle(req: unknown, res: unknown): Promise<boolean>;
  readonly state: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  override(o: Override): void;
  reset(): void;
  requests(): RecordedRequest[];
}

export function createFakeBackend(options?: {
  /** Hears each e-mail code the backend "mails". */
  onCodeSent?: (email: string, code: string) => void;
  /** Hears each SMS code the preview's phone sign-in "sends". */
  onSmsSent?: (phoneNumber: string, code: string) => void;
}): FakeBackend;

export function startFakeBackend(port?: number): Promise<{
  backend: FakeBackend;
  server: Server;
  port: number;
  baseUrl: string;
  close(): Promise<void>;
}>;

export interface Request {
  state: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  params: Record<string, string>;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Record<string, string | string[] | undefined>;
  query: URLSearchParams;
}

export type Route = [method: string, path: string, handler: (req: Request) => unknown];
