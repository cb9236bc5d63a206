/*
 * Turns a raw withdrawal status into a coloured tag by way of its tone.
 */
import { colors } from '../../frame/theme';
import { MeTag } from '../../widgets/meSubPage/MeTag';
import { withdrawalTone, type StatusTone } from './revenueTexts';

/**
 * Record over StatusTone makes a tone without a colour a type error.
 */
const TONES: Record<StatusTone, string> = {
  paid: colors.paidTag,
  ended: colors.endedTag,
  active: colors.accent,
};

/** A withdrawal's status in its colour. */
export function StatusTag({ status, text }: { status: unknown; text: string }) {
  return <MeTag color={TONES[withdrawalTone(status)]} text={text} />;
}
