/** What the executor hands the step of an action kind, and what the step gives back. */
import type { ActionDependencyValues } from '../sources';
import type { ChainContext } from '../context';

/** The outcomes of a step that did not fail (a failure is a thrown error). */
export const STEP = Object.freeze({
  /** The step was performed: its event and app-action log are sent and the chain goes on. */
  CONTINUE: 'continue',
  /** The step was skipped: no event, no log; the chain goes on. */
  SKIP: 'skip',
  /** The step was performed and the chain ends here (its inputs are still cleared). */
  END: 'end',
} as const);

export type StepOutcome = (typeof STEP)[keyof typeof STEP];

/** What one chain keeps while it runs. */
export interface ChainState {
  /** Whether a navigation has been taken. */
  navigated: boolean;
  /** The input ids to clear when the chain has run through. */
  resetList: string[];
  /** The flag `hasRevisedDataBindings`: which bindings win in navigation parameters. */
  hasRevisedDataBindings: boolean;
}

export interface StepArguments {
  actionType: string;
  /** The action's options as the definition holds them ({} when it holds none). */
  options: Record<string, unknown>;
  /** The evaluated sources of the action. */
  values: ActionDependencyValues;
  /** The input ids that the action reads (none for precomputed values). */
  inputs: readonly string[];
  /** The store's state when the action was evaluated. */
  state: unknown;
  context: ChainContext;
  chain: ChainState;
}

export type KindStep = (step: StepArguments) => Promise<StepOutcome> | StepOutcome;
