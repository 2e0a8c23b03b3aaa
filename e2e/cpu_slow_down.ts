/**
 * The CPU slow-down the journeys' pages run at, from `E2E_CPU_SLOWDOWN` (e.g. 4); 1, full speed,
 * unless asked. Read by the configuration (for room in every wait) and the journeys' `test`.
 */
export const cpuSlowDown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);
