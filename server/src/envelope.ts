/*
 * Builds the two JSON answer shapes, told apart by `success`; a refusal's HTTP status stays out of
 * the body, so the sender must set it.
 */
import type { Refusal } from './refusals';

export interface SuccessEnvelope {
  success: true;
  data?: unknown;
}

export interface FailureEnvelope {
  success: false;
  code: number;
  message: string;
}

export function ok(data?: unknown): SuccessEnvelope {
  return data === undefined ? { success: true } : { success: true, data };
}

export function failure(refusal: Refusal): FailureEnvelope {
  return { success: false, code: refusal.code, message: refusal.message };
}
