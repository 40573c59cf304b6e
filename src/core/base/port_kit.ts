// The harmless member every port starts from until its provider fills it: it does nothing and
// answers nothing. A leaf, so each port's file can build its defaults without reaching the base.
export const nothing = (): undefined => undefined;
