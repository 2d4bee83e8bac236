// The iOS run of the submit button tests (the Android run is FormSubmitButton.test.tsx).
import './FormSubmitButton.test';
