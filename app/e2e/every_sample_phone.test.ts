// Every registered sample's full view on a phone (390×844), opened from the home page's search.
import { describeEverySample } from './every_sample';

describeEverySample('phone');
