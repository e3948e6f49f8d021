// The deliberate fault: the lowest layer knows the top. (A commented import does not count:
// import { root } from '../top/root';)
import type { Root } from '../top/root';

export const rootName = (root: Root): string => root.name;
