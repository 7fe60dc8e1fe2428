#pragma once

// The test driver, in the place of the phones' audio output. The core's
// AudioContext creates it as it would the iOS player; the addon pulls frames
// from it as the system's output callback would, in one of two ways:
//  - iOS: the graph is always rendered in whole 128-frame quanta; a callback
//    whose size is not a multiple of 128 keeps the rest for the next one.
//  - Android: a callback is rendered in steps of at most 128 frames, so a
//    callback of, say, 96 frames renders a 96-frame quantum.

#include <audioapi/core/utils/Constants.h>
#include <audioapi/core/utils/CurrentRenderScope.h>
#include <audioapi/utils/AudioBuffer.hpp>

#include <algorithm>
#include <atomic>
#include <cstring>
#include <functional>
#include <memory>

namespace audioapi {

class IOSAudioPlayer {
 public:
  enum class Quanta { IOS, ANDROID_SHORT };

  IOSAudioPlayer(
      const std::function<void(std::shared_ptr<DSPAudioBuffer>, int)> &renderAudio,
      float sampleRate,
      int channelCount,
      std::atomic<uint32_t> &currentRenders)
      : renderAudio_(renderAudio),
        currentRenders_(currentRenders),
        channelCount_(channelCount),
        audioBuffer_(std::make_shared<DSPAudioBuffer>(RENDER_QUANTUM_SIZE, channelCount, sampleRate)),
        pendingSaved_(RENDER_QUANTUM_SIZE, channelCount, sampleRate) {
    lastCreated() = this;
  }

  ~IOSAudioPlayer() {
    cleanup();
  }

  /// The driver the last AudioContext made: the addon takes it right after `initialize()`.
  static IOSAudioPlayer *&lastCreated() {
    static IOSAudioPlayer *player = nullptr;
    return player;
  }

  bool start() {
    if (!isRunning_.load(std::memory_order_acquire)) {
      flushPending_ = true;
    }
    isRunning_.store(true, std::memory_order_release);
    return true;
  }

  void stop() {
    isRunning_.store(false, std::memory_order_release);
  }

  bool resume() {
    return start();
  }

  void suspend() {
    isRunning_.store(false, std::memory_order_release);
  }

  void cleanup() {
    stop();
  }

  bool isRunning() const {
    return isRunning_.load(std::memory_order_acquire);
  }

  /// One output callback of `numFrames` frames into two planar channels.
  void pull(Quanta quanta, float *left, float *right, int numFrames) {
    float *out[2] = {left, right};
    if (quanta == Quanta::IOS) {
      deliverIOS(out, numFrames);
    } else {
      deliverAndroid(out, numFrames);
    }
  }

 private:
  void deliverIOS(float **out, int numFrames) {
    const CurrentRenderScope renderScope(currentRenders_);
    if (flushPending_) {
      pendingSavedCount_ = 0;
      pendingSaved_.zero();
      flushPending_ = false;
    }
    if (!isRunning()) {
      for (int ch = 0; ch < 2; ++ch) std::memset(out[ch], 0, numFrames * sizeof(float));
      return;
    }
    int outPos = 0;
    while (outPos < numFrames) {
      const int need = numFrames - outPos;
      if (pendingSavedCount_ > 0) {
        const int fromPending = std::min(need, pendingSavedCount_);
        for (int ch = 0; ch < 2; ++ch) {
          float *buf = pendingSaved_[std::min(ch, channelCount_ - 1)].begin();
          std::memcpy(out[ch] + outPos, buf, fromPending * sizeof(float));
        }
        const int remain = pendingSavedCount_ - fromPending;
        for (int ch = 0; ch < channelCount_ && remain > 0; ++ch) {
          float *buf = pendingSaved_[ch].begin();
          std::memmove(buf, buf + fromPending, remain * sizeof(float));
        }
        pendingSavedCount_ -= fromPending;
        outPos += fromPending;
        continue;
      }
      renderAudio_(audioBuffer_, RENDER_QUANTUM_SIZE);
      const int take = std::min(need, RENDER_QUANTUM_SIZE);
      copyOut(out, outPos, take);
      if (take < RENDER_QUANTUM_SIZE) {
        pendingSaved_.copy(*audioBuffer_, take, 0, RENDER_QUANTUM_SIZE - take);
        pendingSavedCount_ = RENDER_QUANTUM_SIZE - take;
      }
      outPos += take;
    }
  }

  void deliverAndroid(float **out, int numFrames) {
    const CurrentRenderScope renderScope(currentRenders_);
    int processed = 0;
    while (processed < numFrames) {
      const int frames = std::min(numFrames - processed, RENDER_QUANTUM_SIZE);
      if (isRunning()) {
        renderAudio_(audioBuffer_, frames);
      } else {
        audioBuffer_->zero();
      }
      copyOut(out, processed, frames);
      processed += frames;
    }
  }

  void copyOut(float **out, int at, int frames) {
    for (int ch = 0; ch < 2; ++ch) {
      const float *src = (*audioBuffer_)[std::min(ch, channelCount_ - 1)].begin();
      std::memcpy(out[ch] + at, src, frames * sizeof(float));
    }
  }

  std::function<void(std::shared_ptr<DSPAudioBuffer>, int)> renderAudio_;
  std::atomic<uint32_t> &currentRenders_;
  int channelCount_;
  std::atomic<bool> isRunning_{false};
  bool flushPending_{false};
  std::shared_ptr<DSPAudioBuffer> audioBuffer_;
  int pendingSavedCount_{0};
  DSPAudioBuffer pendingSaved_;
};

} // namespace audioapi
