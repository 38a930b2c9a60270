// A long session with the house ads: interstitials after new photos, the rewarded video closed early and
// watched to its end, beside everything else a person does (tests/long-session.ts).
import { describeSession, SESSIONS } from "./long-session";

describeSession("a long session with the house ads", SESSIONS.house);
