// The one way into Ionic's components. Each is its own module that wraps Ionic's web component
// for React (createComponent, pure), so every chunk carries only the components it renders: the
// login's first chunk does not get @ionic/react's index and every component later screens use.
export * from './ion_app';
export * from './ion_badge';
export * from './ion_button';
export * from './ion_buttons';
export * from './ion_content';
export * from './ion_datetime';
export * from './ion_footer';
export * from './ion_header';
export * from './ion_icon';
export * from './ion_input';
export * from './ion_input_otp';
export * from './ion_label';
export * from './ion_note';
export * from './ion_progress_bar';
export * from './ion_radio';
export * from './ion_radio_group';
export * from './ion_refresher';
export * from './ion_refresher_content';
export * from './ion_segment';
export * from './ion_segment_button';
export * from './ion_spinner';
export * from './ion_title';
export * from './ion_toggle';
export * from './ion_toolbar';
export * from './ion_nav';
// ion_textarea is left out: the multi-line field loads it on demand (import() of its module).
// ion_ripple_effect is left out: buttons drawn without ion-button load it when idle.
