/**
 * The `random` slice: the random numbers that formulas draw, memoised by key, so that a number on
 * a screen stays the same while the screen is shown and is drawn anew when the screen is entered
 * again (the navigator clears a screen's numbers). Persisted with the store.
 *
 * Also `newId`, ids unique within the process.
 */
import type { UnknownAction } from 'redux';

export interface RandomNumber {
  /** The memo key (`createRandomHash`). */
  id: string;
  /** The screen that drew it. */
  componentId?: string;
  value: number;
}

export interface RandomState {
  numbers: RandomNumber[];
}

export const initialRandomState: RandomState = Object.freeze({
  numbers: Object.freeze([]) as unknown as RandomNumber[],
}) as RandomState;

export const EVALUATE_RANDOM_NUMBER = 'EVALUATE_RANDOM_NUMBER';
export const RESET_RANDOM_NUMBERS = 'RESET_RANDOM_NUMBERS';

export interface EvaluateRandomNumberMeta {
  id: string;
  componentId?: string;
  multiple: unknown;
  offset: unknown;
  /**
   * The draw from [0, 1), taken when the action is created so that the reducer stays a function
   * of its inputs.
   */
  draw?: number;
}

export type EvaluateRandomNumberAction = {
  type: typeof EVALUATE_RANDOM_NUMBER;
  meta: EvaluateRandomNumberMeta;
};

export type ResetRandomNumbersAction = {
  type: typeof RESET_RANDOM_NUMBERS;
  meta: { componentId?: string };
};

/** Draws a number for the key: round(random × multiple + offset), when both are numbers. */
export function evaluateRandomNumber(meta: EvaluateRandomNumberMeta): EvaluateRandomNumberAction {
  return { type: EVALUATE_RANDOM_NUMBER, meta: { draw: Math.random(), ...meta } };
}

/** Clears the numbers of one screen, or all of them without an id. */
export function resetRandomNumbers(componentId?: string): ResetRandomNumbersAction {
  return { type: RESET_RANDOM_NUMBERS, meta: { componentId } };
}

/** The value of the first number stored under `id`, or nothing. Takes the slice. */
export function getRandomNumber(
  randomState: RandomState | null | undefined,
  id: string,
): number | undefined {
  const numbers = randomState?.numbers;
  if (!Array.isArray(numbers)) return undefined;
  return numbers.find((entry) => entry?.id === id)?.value;
}

/** The memo key: object id, formula id and index joined by "/", then "/" and `extra` if given. */
export function createRandomHash(
  formulaId: unknown,
  objectId: unknown,
  index: unknown,
  extra?: unknown,
): string {
  const key = `${String(objectId)}/${String(formulaId)}/${String(index)}`;
  return extra === undefined || extra === null ? key : `${key}/${String(extra)}`;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

interface SliceAction {
  type: string;
  meta?: Partial<EvaluateRandomNumberMeta>;
}

export function reducer(
  state: RandomState = initialRandomState,
  incoming: UnknownAction,
): RandomState {
  // A stored copy of another shape is dropped, whatever the action.
  const current = Array.isArray(state?.numbers) ? state : initialRandomState;
  const action = incoming as SliceAction;
  switch (action.type) {
    case EVALUATE_RANDOM_NUMBER: {
      const meta = action.meta;
      if (!meta || !isNumber(meta.multiple) || !isNumber(meta.offset)) return current;
      const draw =
        isNumber(meta.draw) && meta.draw >= 0 && meta.draw < 1 ? meta.draw : Math.random();
      // An entry with the same id is not replaced: the first one stays the one that is read.
      const entry: RandomNumber = {
        id: String(meta.id),
        componentId: meta.componentId,
        value: Math.round(draw * meta.multiple + meta.offset),
      };
      return { ...current, numbers: [...current.numbers, entry] };
    }
    case RESET_RANDOM_NUMBERS: {
      const componentId = action.meta?.componentId;
      if (componentId === undefined || componentId === null || componentId === '') {
        return current.numbers.length === 0 ? current : { ...current, numbers: [] };
      }
      const numbers = current.numbers.filter((entry) => entry?.componentId !== componentId);
      return numbers.length === current.numbers.length ? current : { ...current, numbers };
    }
    default:
      return current;
  }
}

let idCounter = 0;

/** "<counter>-<n>": the counter grows by one before each use; n is drawn from 0 to 100000. */
export function newId(): string {
  idCounter += 1;
  return `${idCounter}-${Math.round(Math.random() * 100000)}`;
}
