// Every registered sample opened by its address on a phone (390×844).
import { describeEverySample } from './every_sample';

describeEverySample('phone');
