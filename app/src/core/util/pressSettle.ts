/** How long after a control changes what it does a press is still taken for what it did before. */
export const pressSettleMs = 500;
