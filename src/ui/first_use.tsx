// The kit's name for the base's first-use component, which the text component below the kit shares.
export * from '../core/base/first_use';
