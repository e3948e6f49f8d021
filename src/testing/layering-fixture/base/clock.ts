export const clock = { now: () => 0 };
