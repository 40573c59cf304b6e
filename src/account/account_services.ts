// What the sign-in uses of services that other parts of the app own, with harmless defaults
// until they are wired (the register reminder of the notifications).
export interface account_services {
  prepare_to_trigger_register_notification: (mode: 'set' | 'clear') => void;
}

const defaults: account_services = {
  prepare_to_trigger_register_notification: () => undefined,
};

export const account_services: account_services = { ...defaults };

export function set_account_services(next: Partial<account_services>): void {
  Object.assign(account_services, next);
}

export function reset_account_services(): void {
  Object.assign(account_services, defaults);
}
