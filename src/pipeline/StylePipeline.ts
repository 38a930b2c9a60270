import type { Picture } from "../gl/graph";
import type { AppState } from "../styles/registry";
import { AdjustChain } from "./AdjustChain";
import { DecorateChain } from "./DecorateChain";
import { EffectChain } from "./EffectChain";
import { FilterChain } from "./FilterChain";
import { Original } from "./Original";

/** Remembers the last call; the same arguments (by identity) give the same result object. */
function memoLast<A extends readonly unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i])))
      return last.result;
    const result = fn(...args);
    last = { args, result };
    return result;
  };
}

export type PipelineBuilder = (
  imageUri: string,
  imageWidth: number,
  imageHeight: number,
  state: AppState,
) => Picture;

/**
 * photo → Original → Adjust → Filter → Effect → Decorate. Each chain is rebuilt only when its own list or
 * its input changes, so an edit in one category leaves the subtrees below it the very same objects.
 */
export function createPipeline(): PipelineBuilder {
  const original = memoLast(Original);
  const adjust = memoLast(AdjustChain);
  const filter = memoLast(FilterChain);
  const effect = memoLast(EffectChain);
  const decorate = memoLast(DecorateChain);
  return (imageUri, imageWidth, imageHeight, state) => {
    let p = original(imageUri);
    p = adjust(p, state.updateAdjust, imageWidth, imageHeight);
    p = filter(p, state.updateFilter);
    p = effect(p, state.updateEffect, imageWidth, imageHeight);
    return decorate(p, state.updateDecorate, imageUri, imageWidth, imageHeight);
  };
}
