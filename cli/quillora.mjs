#!/usr/bin/env node
// The `quillora` command: TypeScript sources run through tsx.
import { register } from "tsx/esm/api";

register();
const { main } = await import("./main.ts");
process.exitCode = await main(process.argv.slice(2));
