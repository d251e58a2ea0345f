/*
 * Collects a phone number, an address and an ID photo, then sends them in two requests: the photo
 * upload first, the profile second. The page owns the chosen photo and the picker only reports a
 * new one, so the photo is still there after a failed attempt. Once the profile is accepted, the
 * returned values are saved and the account loading page replaces this one. The second button
 * skips all of this and goes to the invite page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { setIdentity, uploadFile } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { pickGalleryImage, type PickedImage } from '../platform/pages/image_picker';
import { colors } from '../theme/theme';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import { Form, useForm, useTextController, type Validator } from '../widgets/form';
import { OnboardingStepPage } from '../widgets/onboarding_step_page';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ThemedText } from '../widgets/themed_text';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/**
 * Builds a validator around its message: an empty value gives the message, and undefined means the
 * field is accepted. The two validators below are made once, outside the component, so they stay
 * the same functions from render to render.
 */
const required =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : undefined;
const requirePhone = required('Please enter your phone number');
const requireAddress = required('Please enter your address');

/** The ID photo's label and picker button, showing the chosen photo's name once there is one. */
function IdPhotoPicker({
  image,
  onPicked,
}: {
  image: PickedImage | undefined;
  /**
   * Called only with a real picture, never with undefined, so a photo can be replaced but not
   * cleared from here.
   */
  onPicked: (image: PickedImage) => void;
}) {
  // A cancelled pick keeps whatever was chosen before.
  const getImage = async () => {
    try {
      const picked = await pickGalleryImage();
      if (picked === undefined) debugLog('No image selected.');
      else onPicked(picked);
    } catch (error) {
      // A failed pick is only logged; like a cancelled one, it leaves the earlier photo in place.
      debugLog(error);
    }
  };

  const _buildImage = () =>
    image === undefined ? (
      <MaterialIcons name="add" size={32} color={colors.iconMuted} testID="upload-plus" />
    ) : (
      <ThemedText preset="detail" style={styles.path}>
        {image.label}
      </ThemedText>
    );

  return (
    <>
      {/* The button below is named so: read out beside it, the label would be heard twice. */}
      <ThemedText weight="bold" style={styles.label} aria-hidden>
        Upload your ID
      </ThemedText>
      <Pressable
        role="button"
        aria-label={image === undefined ? 'Upload your ID' : `Upload your ID: ${image.label}`}
        onPress={() => void getImage()}
        style={styles.upload}
        testID="upload-id"
      >
        {_buildImage()}
      </Pressable>
    </>
  );
}

/** Identity details: phone number, address and a photo of an ID document. */
export function KycProfileScreen() {
  const navigation = useAppNavigation();
  const form = useForm();
  const phone = useTextController();
  const address = useTextController();
  // While true, the main button reads "Loading..." and has no action, so the two requests are not
  // started twice. Every way out of _createProfile has to set it back to false, or the button
  // stays dead.
  const [loading, setLoading] = useState(false);
  const [image, setImage] = useState<PickedImage | undefined>();

  // The photo goes first; its stored address is what the profile request carries as id_url,
  // so a refused upload ends the flow before the profile request.
  const _createProfile = async () => {
    // Covers the phone number and address, the two fields inside the Form. The photo picker sits
    // outside it, so a missing photo is caught separately below.
    if (!form.validate()) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      // Throwing takes the missing photo down the same path as a failed request: the catch logs
      // it, frees the button and passes the error to writeFailed.
      if (image === undefined) throw new Error('No ID photo chosen: nothing to upload');
      const upload = await uploadFile(image.uri);
      if (!upload.ok) {
        showErrorAlert(navigation, upload.refusal);
        // The throw is what keeps setIdentity from running without a stored photo address. The
        // catch then frees the button, which is still marked as loading at this point.
        throw new Error('The ID photo was refused: no id_url, so no profile request was sent');
      }
      const profile = await setIdentity(phone.text, address.text, upload.value);
      setLoading(false);
      if (!profile.ok) {
        showErrorAlert(navigation, profile.refusal);
        // A refused profile ends here with nothing saved. The typed text and the photo remain, so
        // the member can press again; that new attempt uploads the photo once more before sending
        // the profile.
        return;
      }
      // The backend's values are kept, not the typed ones.
      const user = profile.value;
      // The three saves run one after the other and the page changes only after the last. If one
      // throws, the catch takes over and the member stays here, although the backend has already
      // accepted the profile.
      await HelperFunctions.saveUserPhoneNumberSF(user.phone_number);
      await HelperFunctions.saveUserIdentificationSF(user.id_url);
      await HelperFunctions.saveUserAddressSF(user.address);
      nextScreenReplacement(navigation, { name: 'AccountLoading' });
    } catch (error) {
      debugLog(error);
      setLoading(false);
      void writeFailed(navigation, error);
    }
  };

  return (
    <OnboardingStepPage
      filled={75}
      heading="One last step"
      text="Please fill in the required details for your KYC registration"
    >
      <Form form={form}>
        <RoundedInputField label="Phone number" controller={phone} validator={requirePhone} />
        <RoundedInputField
          label="What is your Address"
          controller={address}
          validator={requireAddress}
          decoration={{ trailing: <MaterialIcons name="location-on" size={22} color={colors.iconMuted} aria-hidden /> }}
        />
      </Form>
      <IdPhotoPicker image={image} onPicked={setImage} />
      <PrimaryAndSecondaryButtons
        primary={{
          label: loading ? 'Loading...' : 'Complete my profile',
          action: loading ? undefined : () => void _createProfile(),
        }}
        secondary={{
          label: 'I will do it latter',
          // Needs no valid field or photo: it sends no request and saves nothing.
          action: () => nextScreenReplacement(navigation, { name: 'InviteScreen' }),
        }}
      />
    </OnboardingStepPage>
  );
}

/**
 * minHeight rather than a fixed height lets the upload box grow when a long photo name wraps.
 */
const styles = StyleSheet.create({
  label: { color: colors.text, marginTop: 8 },
  upload: {
    alignSelf: 'stretch',
    minHeight: 80,
    marginVertical: 10,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  path: { color: colors.text },
});
