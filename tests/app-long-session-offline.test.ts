// A long session with an ads provider that always fails: the retries stay one per kind, WATCH brings the
// alert, beside everything else a person does (tests/long-session.ts).
import { describeSession, SESSIONS } from "./long-session";

describeSession("a long session without a network (the failing ads provider)", SESSIONS.failing);
