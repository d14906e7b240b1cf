import { signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { OrderCreated } from '../../../services/api.service';
import { ApiReply, isSuccess } from '../../../services/models';

/** The gender chips of the order forms, in their order on screen. */
export const GENDERS = ['Male', 'Female'] as const;

/** The chip list for a gender value: at most one chip is ever selected. */
export function genderChips(value: string | null | undefined): { name: string; Selected: boolean }[] {
  return GENDERS.map((name) => ({ name, Selected: name === value }));
}

/** A gender text from the server as one of the chip names ("female" reads as "Female"), else "". */
export function chipGender(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return GENDERS.find((name) => name.toLowerCase() === text) ?? '';
}

/** The customer details a prefill reply carries. */
export interface PrefillData {
  customerName?: string | null;
  birthDate?: string | null;
  birthTime?: string | null;
  birthPlace?: string | null;
  gender?: string | null;
}

const PREFILLED = ['customerName', 'gender', 'birthDate', 'birthTime', 'birthPlace'] as const;

/**
 * Writes a prefill reply into the controls of the same names, leaving alone every control the
 * customer has already changed (it is dirty): a late reply never overwrites what was typed. A field
 * the reply lacks empties its (untouched) control; the gender is kept only when it names a chip.
 * Answers which controls were written.
 */
export function applyPrefill(
  controls: Partial<Record<(typeof PREFILLED)[number], AbstractControl<string>>>,
  data: PrefillData | null | undefined,
): Set<string> {
  const written = new Set<string>();
  for (const key of PREFILLED) {
    const control = controls[key];
    if (!control || control.dirty) continue;
    const raw = data?.[key];
    const value = key === 'gender' ? chipGender(raw) : typeof raw === 'string' ? raw : '';
    control.setValue(value);
    written.add(key);
  }
  return written;
}

/** One sent request's outcome, as the form needs it. */
export type OrderStep = 'done' | 'refused' | 'failed' | 'busy';

/**
 * Keeps an order form to one request at a time and remembers the order it created: while the form
 * is unchanged (`key` is the same), a new attempt pays that order again instead of creating
 * another one. Refusals show the server's `reason` through `showReason`; a failed request shows
 * nothing.
 */
export class OrderAttempt {
  private readonly _busy = signal(false);
  /** True while an order or payment request is on its way. */
  readonly busy = this._busy.asReadonly();
  private created: { orderId: number; key: string } | null = null;

  constructor(private readonly showReason: (reason: string) => void) {}

  /** The order of the last successful creation for `key`, if the form is still as it was then. */
  orderFor(key: string): number | null {
    return this.created && this.created.key === key ? this.created.orderId : null;
  }

  forget(): void {
    this.created = null;
  }

  /** Runs `step` unless another one is running. */
  async run(step: () => Promise<OrderStep>): Promise<OrderStep> {
    if (this._busy()) return 'busy';
    this._busy.set(true);
    try {
      return await step();
    } catch {
      return 'failed';
    } finally {
      this._busy.set(false);
    }
  }

  /** Creates an order for `key`; 'done' when the server answered with its id. */
  async create(key: string, send: () => Promise<ApiReply<OrderCreated>>): Promise<OrderStep> {
    const reply = await send();
    const orderId = Number(reply?.data?.orderId);
    if (!isSuccess(reply) || !Number.isFinite(orderId)) {
      this.showReason(String(reply?.reason ?? ''));
      return 'refused';
    }
    this.created = { orderId, key };
    return 'done';
  }

  /** Pays `orderId`; a paid order is forgotten, so the next attempt creates a new one. */
  async pay(send: () => Promise<ApiReply>): Promise<OrderStep> {
    const reply = await send();
    if (!isSuccess(reply)) {
      this.showReason(String(reply?.reason ?? ''));
      return 'refused';
    }
    this.created = null;
    return 'done';
  }
}

/** A key of everything an order is made of, for "is the form still as it was". */
export function orderKey(advisorId: number, values: Record<string, unknown>): string {
  return JSON.stringify([
    advisorId,
    Object.keys(values)
      .sort()
      .map((k) => [k, values[k]]),
  ]);
}

/** The sheet roles that close a sheet the customer may not swipe or tap away. */
export const allowOnly =
  (...roles: string[]) =>
  async (_data?: unknown, role?: string): Promise<boolean> =>
    role !== undefined && roles.includes(role);
