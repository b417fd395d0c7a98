export { bindQq } from './bindQq';
export { bindWx } from './bindWx';
