import { useEffect, useRef, useState } from 'react';
import { getCalculatorPoint } from '../../api/consentGatedAiService';

/** Priced by other calculators (the smart video models); never asked here. */
const NOT_PRICED_HERE = new Set(['seedance2.0new', 'seedance2.0discount']);

export interface CalculatorPointResult {
  needPoint: number;
  isLoading: boolean;
  /** The inputs changed and their price has not come back yet: the debounce and the request both count. */
  isPending: boolean;
}

export type CalculatorPointRequest = Record<string, unknown> & { applicationCode: string };

/** The body of one estimate; absent inputs stay out of it, a null duration or resolution is sent as null. */
export function buildCalculatorPointRequest(
  applicationCode: string,
  videoTime?: number | string | null,
  resolution?: string | null,
  number?: number,
  quality?: string,
  imageNum?: number | null,
  aspectRatio?: string,
  extra?: Record<string, unknown> | null,
): CalculatorPointRequest {
  const body: CalculatorPointRequest = { applicationCode };
  if (videoTime !== undefined) body.videoTime = videoTime;
  if (resolution !== undefined) body.resolution = resolution;
  if (number) body.number = number;
  if (quality) body.quality = quality;
  if (imageNum !== undefined) body.imageNum = imageNum;
  if (aspectRatio) body.aspectRatio = aspectRatio;
  if (extra && typeof extra === 'object' && !Array.isArray(extra)) Object.assign(body, extra);
  return body;
}

/**
 * The live points price of a form, asked `delay` ms after the last change of its inputs. Replies of
 * superseded estimates are dropped, so the price shown (and sent as the request's points) is always
 * the one of the newest parameters; `isLoading` stays true while the newest request is out.
 */
export function useCalculatorPoint(
  applicationCode: string,
  videoTime?: number | string | null,
  resolution?: string | null,
  number?: number,
  delay = 300,
  quality?: string,
  imageNum?: number | null,
  aspectRatio?: string,
  extra?: Record<string, unknown> | null,
  /** Take the price only from a reply that says `success`; any other reply prices 0. */
  requireSuccess = false,
): CalculatorPointResult {
  const [needPoint, setNeedPoint] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  // The inputs the shown price belongs to; any other inputs are still waiting for theirs.
  const [pricedKey, setPricedKey] = useState<string | null>(null);
  // Only the first call's delay counts.
  const [debounceMs] = useState(delay);
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!applicationCode || NOT_PRICED_HERE.has(applicationCode)) return;
      const body = buildCalculatorPointRequest(
        applicationCode,
        videoTime,
        resolution,
        number,
        quality,
        imageNum,
        aspectRatio,
        extra,
      );
      const mine = ++sequence.current;
      setIsLoading(true);
      const settle = (points: number) => {
        if (!mounted.current || mine !== sequence.current) return;
        setNeedPoint(points);
        setIsLoading(false);
        setPricedKey(JSON.stringify(body));
      };
      getCalculatorPoint(body).then(
        (reply) => {
          if (requireSuccess && reply?.success !== true) {
            settle(0);
            return;
          }
          const value = Number(reply?.data);
          settle(Number.isFinite(value) && value ? value : 0);
        },
        () => settle(0),
      );
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [applicationCode, videoTime, resolution, number, quality, imageNum, aspectRatio, extra, debounceMs, requireSuccess]);

  const priced = Boolean(applicationCode) && !NOT_PRICED_HERE.has(applicationCode);
  const currentKey = priced
    ? JSON.stringify(buildCalculatorPointRequest(applicationCode, videoTime, resolution, number, quality, imageNum, aspectRatio, extra))
    : null;
  return { needPoint, isLoading, isPending: priced && currentKey !== pricedKey };
}
