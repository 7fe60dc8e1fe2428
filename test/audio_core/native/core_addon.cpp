// A Node-API addon over the audio library's C++ core, for tests: it calls the
// core classes as the library's JSI host objects do, and lets the test pull
// output callbacks from the driver as the phones' audio systems would.

#include <node_api.h>

#include <audioapi/core/AudioContext.h>
#include <audioapi/core/AudioParam.h>
#include <audioapi/core/destinations/AudioDestinationNode.h>
#include <audioapi/core/effects/GainNode.h>
#include <audioapi/core/sources/AudioBufferSourceNode.h>
#include <audioapi/core/utils/AudioDecoding.h>
#include <audioapi/events/IAudioEventHandlerRegistry.h>
#include <audioapi/ios/core/IOSAudioPlayer.h>
#include <audioapi/types/NodeOptions.h>

#include <memory>
#include <string>
#include <vector>

using namespace audioapi;

namespace {

/// Collects the `ended` events the core sends; the test reads them after each callback.
class RecordingRegistry : public IAudioEventHandlerRegistry {
 public:
  uint64_t registerHandler(AudioEvent, const std::shared_ptr<facebook::jsi::Function> &) override {
    return 0;
  }
  void unregisterHandler(AudioEvent, uint64_t) override {}
  bool dispatchEvent(AudioEvent event, uint64_t listenerId, AudioEventPayload &&) noexcept
      override {
    if (event == AudioEvent::ENDED) ended.push_back(listenerId);
    return true;
  }
  bool dispatchEventFromAudioThread(
      AudioEvent event,
      uint64_t listenerId,
      AudioEventPayload &&payload) noexcept override {
    return dispatchEvent(event, listenerId, std::move(payload));
  }
  std::vector<uint64_t> ended;
};

struct Context {
  std::shared_ptr<RecordingRegistry> registry;
  std::shared_ptr<AudioContext> context;
  IOSAudioPlayer *driver;
  /// Every source made on this context, to count those the core still keeps.
  std::vector<std::weak_ptr<AudioBufferSourceNode>> sources;
};

struct Source {
  std::shared_ptr<AudioBufferSourceNode> node;
  Context *context;
};

struct Buffer {
  std::shared_ptr<AudioBuffer> buffer;
};

struct Gain {
  std::shared_ptr<GainNode> node;
  Context *context;
};

template <typename T>
void finalize(napi_env, void *data, void *) {
  delete static_cast<T *>(data);
}

template <typename T>
napi_value wrap(napi_env env, T *object) {
  napi_value value;
  napi_create_external(env, object, finalize<T>, nullptr, &value);
  return value;
}

template <typename T>
T *unwrap(napi_env env, napi_value value) {
  void *data = nullptr;
  napi_get_value_external(env, value, &data);
  return static_cast<T *>(data);
}

std::vector<napi_value> args(napi_env env, napi_callback_info info, size_t count) {
  std::vector<napi_value> values(count);
  napi_get_cb_info(env, info, &count, values.data(), nullptr, nullptr);
  return values;
}

double number(napi_env env, napi_value value) {
  double result = 0;
  napi_get_value_double(env, value, &result);
  return result;
}

std::string text(napi_env env, napi_value value) {
  size_t length = 0;
  napi_get_value_string_utf8(env, value, nullptr, 0, &length);
  std::string result(length, '\0');
  napi_get_value_string_utf8(env, value, result.data(), length + 1, &length);
  return result;
}

napi_value make(napi_env env, double value) {
  napi_value result;
  napi_create_double(env, value, &result);
  return result;
}

napi_value make(napi_env env, bool value) {
  napi_value result;
  napi_get_boolean(env, value, &result);
  return result;
}

napi_value make(napi_env env, const std::string &value) {
  napi_value result;
  napi_create_string_utf8(env, value.c_str(), value.size(), &result);
  return result;
}

napi_value undefined(napi_env env) {
  napi_value result;
  napi_get_undefined(env, &result);
  return result;
}

napi_value takeEnded(napi_env env, Context *context) {
  napi_value list;
  auto &ended = context->registry->ended;
  napi_create_array_with_length(env, ended.size(), &list);
  for (size_t i = 0; i < ended.size(); ++i) {
    napi_set_element(env, list, i, make(env, static_cast<double>(ended[i])));
  }
  ended.clear();
  return list;
}

napi_value contextNew(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 1);
  auto *context = new Context();
  context->registry = std::make_shared<RecordingRegistry>();
  context->context = std::make_shared<AudioContext>(
      static_cast<float>(number(env, a[0])), context->registry, RuntimeRegistry{});
  context->context->initialize();
  context->driver = IOSAudioPlayer::lastCreated();
  return wrap(env, context);
}

napi_value contextState(napi_env env, napi_callback_info info) {
  auto *context = unwrap<Context>(env, args(env, info, 1)[0]);
  switch (context->context->getState()) {
    case ContextState::RUNNING:
      return make(env, std::string("running"));
    case ContextState::CLOSED:
      return make(env, std::string("closed"));
    default:
      return make(env, std::string("suspended"));
  }
}

napi_value contextTime(napi_env env, napi_callback_info info) {
  return make(env, unwrap<Context>(env, args(env, info, 1)[0])->context->getCurrentTime());
}

napi_value contextFrame(napi_env env, napi_callback_info info) {
  auto *context = unwrap<Context>(env, args(env, info, 1)[0]);
  return make(env, static_cast<double>(context->context->getCurrentSampleFrame()));
}

napi_value contextResume(napi_env env, napi_callback_info info) {
  return make(env, unwrap<Context>(env, args(env, info, 1)[0])->context->resume());
}

napi_value contextSuspend(napi_env env, napi_callback_info info) {
  return make(env, unwrap<Context>(env, args(env, info, 1)[0])->context->suspend());
}

napi_value contextClose(napi_env env, napi_callback_info info) {
  unwrap<Context>(env, args(env, info, 1)[0])->context->close();
  return undefined(env);
}

/// Sources the core keeps that have not ended: after their last JS reference
/// goes, the graph manager frees a source only once it is unscheduled or finished.
napi_value contextHeldSources(napi_env env, napi_callback_info info) {
  auto *context = unwrap<Context>(env, args(env, info, 1)[0]);
  if (context->context->isClosed()) return make(env, 0.0);
  double held = 0;
  std::vector<std::weak_ptr<AudioBufferSourceNode>> alive;
  for (auto &weak : context->sources) {
    auto node = weak.lock();
    if (!node || node->isFinished()) continue;
    alive.push_back(weak);
    if (!node->isUnscheduled()) held += 1;
  }
  context->sources = std::move(alive);
  return make(env, held);
}

/// One output callback of `frames` frames: {left, right, ended}.
napi_value contextRender(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 3);
  auto *context = unwrap<Context>(env, a[0]);
  auto quanta = text(env, a[1]) == "android" ? IOSAudioPlayer::Quanta::ANDROID_SHORT
                                             : IOSAudioPlayer::Quanta::IOS;
  auto frames = static_cast<size_t>(number(env, a[2]));
  napi_value channels[2];
  float *data[2];
  for (int ch = 0; ch < 2; ++ch) {
    napi_value arrayBuffer;
    void *raw = nullptr;
    napi_create_arraybuffer(env, frames * sizeof(float), &raw, &arrayBuffer);
    napi_create_typedarray(env, napi_float32_array, frames, arrayBuffer, 0, &channels[ch]);
    data[ch] = static_cast<float *>(raw);
  }
  if (context->context->isClosed()) {
    std::fill(data[0], data[0] + frames, 0.0f);
    std::fill(data[1], data[1] + frames, 0.0f);
  } else {
    context->driver->pull(quanta, data[0], data[1], static_cast<int>(frames));
  }
  napi_value result;
  napi_create_object(env, &result);
  napi_set_named_property(env, result, "left", channels[0]);
  napi_set_named_property(env, result, "right", channels[1]);
  napi_set_named_property(env, result, "ended", takeEnded(env, context));
  return result;
}

napi_value contextTakeEnded(napi_env env, napi_callback_info info) {
  return takeEnded(env, unwrap<Context>(env, args(env, info, 1)[0]));
}

napi_value sourceNew(napi_env env, napi_callback_info info) {
  auto *context = unwrap<Context>(env, args(env, info, 1)[0]);
  AudioBufferSourceOptions options{BaseAudioBufferSourceOptions()};
  auto node = context->context->createBufferSource(options);
  context->sources.push_back(node);
  return wrap(env, new Source{node, context});
}

napi_value sourceSetBuffer(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 2);
  auto *source = unwrap<Source>(env, a[0]);
  auto &buffer = unwrap<Buffer>(env, a[1])->buffer;
  // As the host object does without pitch correction: a copy, and a render buffer.
  auto copied = std::make_shared<AudioBuffer>(*buffer);
  auto render = std::make_shared<DSPAudioBuffer>(
      RENDER_QUANTUM_SIZE, copied->getNumberOfChannels(), source->node->getContextSampleRate());
  auto node = source->node;
  node->scheduleAudioEvent(
      [node, copied, render](BaseAudioContext &) { node->setBuffer(copied, render); });
  return undefined(env);
}

napi_value sourceConnect(napi_env env, napi_callback_info info) {
  auto *source = unwrap<Source>(env, args(env, info, 1)[0]);
  source->node->connect(source->context->context->getDestination());
  return undefined(env);
}

napi_value sourceDisconnect(napi_env env, napi_callback_info info) {
  unwrap<Source>(env, args(env, info, 1)[0])->node->disconnect();
  return undefined(env);
}

napi_value sourceStart(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 2);
  auto node = unwrap<Source>(env, a[0])->node;
  double when = number(env, a[1]);
  node->scheduleAudioEvent([node, when](BaseAudioContext &) { node->start(when); });
  return undefined(env);
}

napi_value sourceStop(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 2);
  auto node = unwrap<Source>(env, a[0])->node;
  double when = number(env, a[1]);
  node->scheduleAudioEvent([node, when](BaseAudioContext &) { node->stop(when); });
  return undefined(env);
}

napi_value sourceOnEnded(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 2);
  unwrap<Source>(env, a[0])->node->assignOnEndedCallbackId(
      static_cast<uint64_t>(number(env, a[1])));
  return undefined(env);
}

/// A buffer of zeros, as the global `createAudioBuffer` makes it (AudioAPIModuleInstaller.h).
napi_value bufferNew(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 3);
  auto buffer = std::make_shared<AudioBuffer>(
      static_cast<size_t>(number(env, a[1])),
      static_cast<int>(number(env, a[0])),
      static_cast<float>(number(env, a[2])));
  return wrap(env, new Buffer{buffer});
}

napi_value gainNew(napi_env env, napi_callback_info info) {
  auto *context = unwrap<Context>(env, args(env, info, 1)[0]);
  auto node = context->context->createGain(GainOptions());
  return wrap(env, new Gain{node, context});
}

napi_value gainConnect(napi_env env, napi_callback_info info) {
  auto *gain = unwrap<Gain>(env, args(env, info, 1)[0]);
  gain->node->connect(gain->context->context->getDestination());
  return undefined(env);
}

napi_value gainDisconnect(napi_env env, napi_callback_info info) {
  unwrap<Gain>(env, args(env, info, 1)[0])->node->disconnect();
  return undefined(env);
}

napi_value sourceConnectGain(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 2);
  unwrap<Source>(env, a[0])->node->connect(unwrap<Gain>(env, a[1])->node);
  return undefined(env);
}

/// As AudioParamHostObject does: the gain's (value, time) event goes to the audio thread.
template <typename Apply>
napi_value gainEvent(napi_env env, napi_callback_info info, Apply apply) {
  auto a = args(env, info, 3);
  auto param = unwrap<Gain>(env, a[0])->node->getGainParam();
  auto value = static_cast<float>(number(env, a[1]));
  double time = number(env, a[2]);
  param->scheduleAudioEvent(
      [param, value, time, apply](BaseAudioContext &) { apply(*param, value, time); });
  return undefined(env);
}

napi_value gainSetValueAtTime(napi_env env, napi_callback_info info) {
  return gainEvent(env, info, [](auto &param, float value, double time) {
    param.setValueAtTime(value, time);
  });
}

napi_value gainLinearRampToValueAtTime(napi_env env, napi_callback_info info) {
  return gainEvent(env, info, [](auto &param, float value, double time) {
    param.linearRampToValueAtTime(value, time);
  });
}

/// {buffer, duration, channels: Float32Array[]} of a sound file, or throws the decoder's error.
napi_value decodeFile(napi_env env, napi_callback_info info) {
  auto a = args(env, info, 2);
  auto result =
      audiodecoding::decodeWithFilePath(text(env, a[0]), static_cast<float>(number(env, a[1])));
  if (result.is_err()) {
    napi_throw_error(env, nullptr, result.unwrap_err().c_str());
    return nullptr;
  }
  auto buffer = result.unwrap();
  napi_value out;
  napi_create_object(env, &out);
  napi_set_named_property(env, out, "buffer", wrap(env, new Buffer{buffer}));
  napi_set_named_property(env, out, "duration", make(env, buffer->getDuration()));
  napi_set_named_property(env, out, "sampleRate", make(env, static_cast<double>(buffer->getSampleRate())));
  napi_value channels;
  napi_create_array_with_length(env, buffer->getNumberOfChannels(), &channels);
  for (size_t ch = 0; ch < buffer->getNumberOfChannels(); ++ch) {
    napi_value arrayBuffer;
    void *raw = nullptr;
    size_t frames = buffer->getSize();
    napi_create_arraybuffer(env, frames * sizeof(float), &raw, &arrayBuffer);
    std::memcpy(raw, (*buffer)[ch].begin(), frames * sizeof(float));
    napi_value typed;
    napi_create_typedarray(env, napi_float32_array, frames, arrayBuffer, 0, &typed);
    napi_set_element(env, channels, ch, typed);
  }
  napi_set_named_property(env, out, "channels", channels);
  return out;
}

} // namespace

NAPI_MODULE_INIT() {
  const napi_property_descriptor functions[] = {
      {"contextNew", nullptr, contextNew, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextState", nullptr, contextState, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextTime", nullptr, contextTime, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextFrame", nullptr, contextFrame, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextResume", nullptr, contextResume, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextSuspend", nullptr, contextSuspend, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextClose", nullptr, contextClose, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextHeldSources", nullptr, contextHeldSources, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextRender", nullptr, contextRender, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"contextTakeEnded", nullptr, contextTakeEnded, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceNew", nullptr, sourceNew, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceSetBuffer", nullptr, sourceSetBuffer, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceConnect", nullptr, sourceConnect, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceDisconnect", nullptr, sourceDisconnect, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceStart", nullptr, sourceStart, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceStop", nullptr, sourceStop, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceOnEnded", nullptr, sourceOnEnded, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"decodeFile", nullptr, decodeFile, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"bufferNew", nullptr, bufferNew, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"gainNew", nullptr, gainNew, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"gainConnect", nullptr, gainConnect, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"gainDisconnect", nullptr, gainDisconnect, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"sourceConnectGain", nullptr, sourceConnectGain, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"gainSetValueAtTime", nullptr, gainSetValueAtTime, nullptr, nullptr, nullptr, napi_default, nullptr},
      {"gainLinearRampToValueAtTime", nullptr, gainLinearRampToValueAtTime, nullptr, nullptr, nullptr, napi_default, nullptr},
  };
  napi_define_properties(env, exports, sizeof(functions) / sizeof(functions[0]), functions);
  return exports;
}
