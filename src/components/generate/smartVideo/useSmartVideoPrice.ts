/*
 * Estimates the price of the current form while the modal is shown, once its inputs have been
 * still for a short delay. Each render turns the state into a key, and a changed key restarts the
 * timer. A ticket taken from a shared counter decides whether a reply may still set the price.
 */
import { useEffect, useRef, useState } from 'react';
import { consentGatedAiService, getCalculatorPoint } from '../../../api/consentGatedAiService';
import type { ApiEnvelope } from '../../../api/types';
import { buildPriceRequest, type SmartVideoState } from './smartVideoRequest';
import { SMART_VIDEO_CODES } from './smartVideoModels';

const ESTIMATE_DELAY_MS = 300;

function callCalculator(state: SmartVideoState, body: Record<string, unknown>): Promise<ApiEnvelope<unknown>> {
  const calculator = SMART_VIDEO_CODES[state.type].calculator;
  if (calculator === 'getCalculatorPoint') return getCalculatorPoint(body) as Promise<ApiEnvelope<unknown>>;
  return consentGatedAiService[calculator](body) as Promise<ApiEnvelope<unknown>>;
}

/** The live price of the modal; only the newest estimate may set it, a late older reply is dropped. */
export function useSmartVideoPrice(state: SmartVideoState, show: boolean) {
  const [price, setPrice] = useState(0);
  const [calculating, setCalculating] = useState(false);
  const generation = useRef(0);
  const body = show ? buildPriceRequest(state) : undefined;
  // Compared by content, so a re-render that yields an equal request does not restart the delay. A
  // missing request still gives a non-empty key, which lets the effect run and set the price to 0.
  const key = show ? JSON.stringify([state.type, state.mode, body]) : '';
  const latestState = useRef(state);
  // Declared before the estimating effect, because effects run in order and that one reads this
  // ref in the same commit.
  useEffect(() => {
    latestState.current = state;
  });

  useEffect(() => {
    // The first run takes ticket 1, its cleanup moves the counter to 2 and the next run takes 3,
    // so a reply holding 1 no longer matches.
    const ticket = ++generation.current;
    if (!show) return;
    const current = latestState.current;
    const request = buildPriceRequest(current);
    const timer = setTimeout(() => {
      if (!request) {
        setPrice(0);
        return;
      }
      const showsSpinner = current.type !== 'omni';
      if (showsSpinner) setCalculating(true);
      callCalculator(current, request)
        .then((reply) => {
          if (ticket !== generation.current) return;
          // An unsuccessful reply keeps the previous price, while data that is not a number
          // becomes 0.
          if (reply?.success) setPrice(Number(reply.data) || 0);
        })
        .catch(() => undefined)
        .finally(() => {
          if (ticket === generation.current && showsSpinner) setCalculating(false);
        });
    }, ESTIMATE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // A newer run (or the hide) supersedes this one: its reply and spinner no longer count.
      if (ticket === generation.current) generation.current += 1;
      setCalculating(false);
    };
  }, [key, show]);

  return { price, calculating };
}
