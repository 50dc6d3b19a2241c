// Every registered sample opened by its address on a desktop (1280×800).
import { describeEverySample } from './every_sample';

describeEverySample('wide');
