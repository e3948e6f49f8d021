import { clock } from '../base/clock';

export const read = (): number => clock.now();
