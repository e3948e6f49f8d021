import { read } from '../middle/reader';

export const one = async (): Promise<number> => read() + (await import('../base/clock')).clock.now();
