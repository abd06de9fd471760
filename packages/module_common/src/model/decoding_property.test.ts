// Any JSON value given to a top-level decoder of the common item model or the
// tab info model either decodes or fails with a JsonDecodeError, never another
// exception; whatever decodes survives a round trip through toJson unchanged.
import { commonSchema, describeDecoderFamily, shaped } from '../testing/decoding_property';
import { Data, Issue, Item } from './common_item_model';
import { TabInfoModel } from './tab_info_model';

// Data nests through Item: the recursion stops when the depth is spent.
const recursive = ['Data'];

describeDecoderFamily('Issue', Issue, shaped(commonSchema, 'Issue', 2, recursive));
describeDecoderFamily('Item', Item, shaped(commonSchema, 'Item', 2, recursive));
describeDecoderFamily('Data', Data, shaped(commonSchema, 'Data', 2, recursive));
describeDecoderFamily('TabInfoModel', TabInfoModel, shaped(commonSchema, 'TabInfoModel', 0, recursive));
