import { loopEnd } from './loop-end';

export const loopStart = (): string => `start ${loopEnd.name}`;
