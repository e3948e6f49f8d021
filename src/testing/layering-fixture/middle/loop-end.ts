import { loopStart } from './loop-start';

export const loopEnd = { name: 'end', back: () => loopStart };
