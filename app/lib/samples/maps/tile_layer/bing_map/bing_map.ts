// A tile map served by the Bing Maps imagery service: the user types a key, the sample asks the
// service for the tile URL template and shows the map with chips for road and aerial imagery.
// No key is built in; the typed key lives only in this screen's memory.
import { Alignment, BorderRadius, Color, EdgeInsets, FontWeight, Radius, TextDecoration, TextStyle } from '@qx/toolkit/ui';
import { BorderSide, SystemMouseCursors, WrapAlignment } from '@qx/toolkit/rendering';
import { launchUrl } from '@qx/toolkit/services';
import { CircularProgressIndicator, IconButton, Icons, InputDecoration, OutlineInputBorder, TextEditingController, TextField } from '@qx/toolkit/material';
import {
  Align,
  Center,
  Column,
  FutureBuilder,
  Icon,
  MediaQuery,
  MouseRegion,
  Padding,
  SizedBox,
  Stack,
  Text,
  Wrap,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { getBingUrlTemplate, MapLatLng, MapTileLayer, MapTooltipSettings, MapZoomPanBehavior, QxMaps } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { mapChip, mapServers, mapSettingKey, tileBackdrop } from '../../maps_common';
import { ShellTap } from '../../../../widgets/shell_tap';

/**
 * Switches between a key form and a tile map, depending on whether a submitted key has yielded a
 * tile URL template. Submitting a non-empty key stores it, composes the metadata request for the
 * selected view and rebuilds; the build then awaits the template and shows a spinner, the map or
 * the form again with an error. Choosing another view composes a new request with the stored key
 * and goes through the same path. The state's flags alone decide which screen and which error text
 * appear.
 */
export class MapBingPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BingMapState();
  }
}

/** Chip label and imagery set of each view. */
const kViews: readonly (readonly [string, string])[] = [
  ['Road View', 'RoadOnDemand'],
  ['Aerial View', 'Aerial'],
  ['Aerial View With Labels', 'AerialWithLabels'],
];

/**
 * The imagery metadata request of `imagerySet` with `key`. The key goes as typed, percent-encoded,
 * so that no character of it (a space at its end, "&", "#") changes the request.
 */
function bingMetadataUrl(imagerySet: string, key: string): string {
  // A key typed as "a&b " ends up as "key=a%26b%20". The imagery set goes into the path unencoded,
  // which works because the names in kViews are plain letters.
  return `${mapServers.bingMetadataServer}/REST/V1/Imagery/Metadata/${imagerySet}?output=json&uriScheme=https&include=ImageryProviders&key=${encodeURIComponent(key)}`;
}

const kGrey = new Color(0xff999999);

/**
 * _isKeyAccepted selects the screen, and the empty and invalid flags select the error text on the
 * form. The code that sets one error flag clears the other, so at most one is true.
 */
class _BingMapState extends SampleViewState<MapBingPage> {
  _textFieldController: TextEditingController | null = null;
  _zoomPanBehavior: MapZoomPanBehavior | null = null;
  /**
   * The metadata request to send, not a tile URL; the tile template comes back as its answer. It
   * stays empty until a key is submitted and is not read before then.
   */
  _bingURL = '';
  /**
   * The key as last submitted. Later edits in the text field do not affect it until the next
   * submit.
   */
  _bingKey = '';
  /**
   * Position in kViews. It survives a rejected key, so the next attempt asks for the same view.
   */
  _selectedIndex = 0;
  /**
   * Means that a non-empty key was submitted and no failure has come back yet, not that the
   * service has approved it.
   */
  _isKeyAccepted = false;
  _isEmptyKey = false;
  _isInvalidKey = false;

  override initState(): void {
    super.initState();
    this._textFieldController = new TextEditingController();
    // Zoom is limited to 3 to 10 and starts at 4. One object serves the map layers of all three
    // views, so the zoom level set on it in _buildChip carries over to the next view.
    this._zoomPanBehavior = new MapZoomPanBehavior({
      minZoomLevel: 3,
      maxZoomLevel: 10,
      zoomLevel: 4,
      focalLatLng: new MapLatLng(27.1751, 78.0421),
      enableDoubleTapZooming: true,
    });
  }

  override dispose(): void {
    // The text controller belongs to this state, so it is released here, before the base class is
    // disposed.
    this._textFieldController!.dispose();
    super.dispose();
  }

  /**
   * Checks only for emptiness; whether the key works shows when the template request in build
   * completes. Both the send button and submitting the field come here.
   */
  _handleKeyValidation(): void {
    this.setState(() => {
      const text = this._textFieldController!.text;
      // Stops before _bingKey and _bingURL are touched, so an empty field sends no request and the
      // form stays up with its message.
      if (text.length === 0) {
        this._isEmptyKey = true;
        this._isInvalidKey = false;
        return;
      }
      // Both errors are cleared first, so a message from an earlier attempt does not outlive a new
      // submit.
      this._isEmptyKey = false;
      this._isInvalidKey = false;
      // Must be stored before _setBingMapView runs, because that method reads _bingKey to compose
      // the request.
      this._bingKey = text;
      this._isKeyAccepted = true;
      this._setBingMapView(this._selectedIndex);
    });
  }

  /**
   * Only recomposes the request and calls no setState; both callers run it inside their own. An
   * index outside 0 to 2 keeps the previous request.
   */
  _setBingMapView(index: number): void {
    if (index < 0 || index > 2) return;
    this._bingURL = bingMetadataUrl(kViews[index]![1], this._bingKey);
  }

  _buildChip(index: number, label: string): Widget {
    return mapChip({
      label,
      labelColor: this.model.textColor,
      fontSize: 12,
      selected: index === this._selectedIndex,
      onSelected: () => {
        // Tapping the chip of the current view does nothing, which avoids a rebuild and another
        // request for the same template.
        if (index === this._selectedIndex) return;
        this.setState(() => {
          this._selectedIndex = index;
          const b = this._zoomPanBehavior!;
          // Drops the fraction left by a gesture, so the new view opens on a whole level: 5.7
          // becomes 5. As the lower limit of 3 is itself whole, rounding down cannot pass below
          // it.
          b.zoomLevel = Math.floor(b.zoomLevel);
          this._setBingMapView(index);
        });
      },
    });
  }

  build(context: BuildContext): Widget {
    // Before a key is submitted there is no request to send, so the form is returned without
    // creating a future.
    if (!this._isKeyAccepted) return this._buildKeyValidationScreen(context);
    // A failed request is turned into null, so network errors and an answer without a template
    // both end in the invalid-key branch below, whose message covers both causes.
    return new FutureBuilder<string | null>({
      future: getBingUrlTemplate(this._bingURL).catch(() => null),
      builder: (c, snapshot) => {
        if (snapshot.connectionState !== 'done') return new Center({ child: new CircularProgressIndicator({ strokeWidth: 4 }) });
        const template = snapshot.data;
        if (template != null) return this._buildBingMap(template);
        // Plain assignments without setState, since this builder returns the form itself in the
        // same pass. The flags keep later builds on the form until a key is submitted again.
        this._isKeyAccepted = false;
        this._isEmptyKey = false;
        this._isInvalidKey = true;
        return this._buildKeyValidationScreen(c);
      },
    });
  }

  /**
   * Serves both the first visit and a failed attempt. The controller lives in the state, so the
   * rejected text is still in the field and can be corrected.
   */
  _buildKeyValidationScreen(context: BuildContext): Widget {
    // Only tints the send icon red; the message itself is chosen in errorText, where the empty
    // case is tested first.
    const error = this._isEmptyKey || this._isInvalidKey;
    const border = new OutlineInputBorder({ borderSide: new BorderSide({ color: kGrey, width: 0.5 }), borderRadius: BorderRadius.all(Radius.circular(4)) });
    const small = new TextStyle({ fontSize: 11 });
    return new Center({
      child: new SizedBox({
        width: MediaQuery.sizeOf(context).width * 0.8,
        child: new Column({
          mainAxisSize: 'min',
          crossAxisAlignment: 'start',
          children: [
            new TextField({
              key: mapSettingKey('Bing Maps key'),
              controller: this._textFieldController!,
              maxLines: 1,
              onSubmitted: () => this._handleKeyValidation(),
              decoration: new InputDecoration({
                hintText: 'Enter the Bing Maps key',
                helperText: '',
                errorText: this._isEmptyKey
                  ? 'Key should not be empty.'
                  : this._isInvalidKey
                    ? 'Please make sure you have entered a valid key and have an active internet connection.'
                    : null,
                errorMaxLines: 3,
                contentPadding: EdgeInsets.symmetric({ horizontal: 20, vertical: 15 }),
                border,
                enabledBorder: border,
                focusedBorder: border,
                suffixIcon: new IconButton({
                  key: mapSettingKey('Send key'),
                  splashRadius: 20,
                  icon: new Icon(Icons.send, { color: error ? new Color(0xfff44336) : kGrey }),
                  onPressed: () => this._handleKeyValidation(),
                }),
              }),
            }),
            new Padding({
              padding: EdgeInsets.only({ left: 20 }),
              child: new Column({
                crossAxisAlignment: 'start',
                mainAxisSize: 'min',
                children: [
                  new SizedBox({ height: 10 }),
                  new Text('Note:', { style: new TextStyle({ fontSize: 12, fontWeight: FontWeight.bold }) }),
                  new SizedBox({ height: 3 }),
                  new Wrap({
                    children: [
                      new Text('1. Please use the ', { style: small }),
                      new MouseRegion({
                        cursor: SystemMouseCursors.click,
                        child: new ShellTap({
                          role: 'link',
                          onTap: () => void launchUrl(mapServers.bingKeyHelpPage),
                          child: new Text('development or testing key', {
                            style: new TextStyle({ fontSize: 11, color: new Color(0xff2196f3), decoration: TextDecoration.underline }),
                          }),
                        }),
                      }),
                      new Text('.', { style: small }),
                    ],
                  }),
                  new SizedBox({ height: 3 }),
                  new Text(
                    '2. The key entered here is used only for testing this feature from your side. We will not upload it to any server or use it for any other purposes.',
                    { style: small },
                  ),
                ],
              }),
            }),
          ],
        }),
      }),
    });
  }

  /**
   * Called only with a non-null template. The stack paints in order, so the backdrop lies beneath
   * the tiles and the view chips stay on top of the map.
   */
  _buildBingMap(template: string): Widget {
    return new Stack({
      children: [
        tileBackdrop(),
        new QxMaps({
          layers: [
            new MapTileLayer({
              urlTemplate: template,
              initialFocalLatLng: new MapLatLng(0, 0),
              initialZoomLevel: 1,
              tooltipSettings: new MapTooltipSettings({ hideDelay: 3 }),
              zoomPanBehavior: this._zoomPanBehavior,
            }),
          ],
        }),
        new Align({
          alignment: Alignment.topCenter,
          child: new Wrap({ alignment: WrapAlignment.center, spacing: 10, children: kViews.map(([label], i) => this._buildChip(i, label)) }),
        }),
      ],
    });
  }
}
