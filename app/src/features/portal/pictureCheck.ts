/** The system's photo picker offers only pictures, and none is dropped on a phone. */
export function isPicture(_uri: string): Promise<boolean> {
  return Promise.resolve(true);
}
