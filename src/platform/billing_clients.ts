// Which app-store billing clients the application carries (the Node build's stores are in memory).
export { billing_clients } from './billing';
