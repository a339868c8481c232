package com.tellarine.reader;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Android's audio focus for reading aloud: neither the speech plugin nor the media session plugin asks
 * for it, so without it a call or another app's audio would talk over the voice. Any loss is reported,
 * a ducking one too, since spoken words ducked under another sound cannot be followed; the focus coming
 * back is not, as the reading resumes only by the listener's hand.
 */
@CapacitorPlugin(name = "AudioFocus")
public class AudioFocusPlugin extends Plugin {

    private final AudioManager.OnAudioFocusChangeListener onChange = (change) -> {
        if (change == AudioManager.AUDIOFOCUS_LOSS
            || change == AudioManager.AUDIOFOCUS_LOSS_TRANSIENT
            || change == AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK) {
            notifyListeners("lost", new JSObject());
        }
    };

    private AudioFocusRequest request;

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    @PluginMethod
    public void request(PluginCall call) {
        int result;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_MEDIA)
                .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
                .build();
            request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                .setAudioAttributes(attributes)
                .setWillPauseWhenDucked(true)
                .setOnAudioFocusChangeListener(onChange)
                .build();
            result = audio().requestAudioFocus(request);
        } else {
            result = audio().requestAudioFocus(onChange, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        JSObject answer = new JSObject();
        answer.put("granted", result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED);
        call.resolve(answer);
    }

    @PluginMethod
    public void abandon(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (request != null) audio().abandonAudioFocusRequest(request);
            request = null;
        } else {
            audio().abandonAudioFocus(onChange);
        }
        call.resolve();
    }
}
