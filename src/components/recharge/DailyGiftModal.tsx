// PLACEHOLDER: the daily gift and check-in overlay of the points subsystem replaces this.
export function DailyGiftModal() {
  return null;
}

export default DailyGiftModal;
