// Relative imports only: the demo server and the SDK read this module outside the app's build.
import { CHANNEL_OBJECT, CHANNEL_PRIMITIVE } from './channel_names';

/**
 * The page-side bridge, injected after every page load. It is kept as text (release builds do not
 * keep function sources) and is written in ES5 so that older system web views run it.
 */
export const APP_JS_BRIDGE_SCRIPT = `(function () {
  function installChannelCall(channel) {
    channel.callHandler = function () {
      var args = Array.prototype.slice.call(arguments);
      var name = args.shift();
      var id = setTimeout(function () {}, 0);
      return new Promise(function (resolve) {
        channel[id] = resolve;
        channel.${CHANNEL_PRIMITIVE}(name, id, JSON.stringify(args));
      });
    };
  }

  function setUpAppJSBridge() {
    var channel = window.${CHANNEL_OBJECT};
    if (!channel) return;
    if (typeof channel.callHandler !== 'function') installChannelCall(channel);
    if (window.AppJSBridge) return;

    if (!window.onerror) {
      window.onerror = function (msg, url, line) {
        console.log('AppJSBridge: ERROR:' + msg + '@' + url + ':' + line);
      };
    }

    var sendMessageQueue = [];
    var messageHandlers = {};
    var responseCallbacks = {};
    var uniqueId = 1;
    var dispatchMessagesWithTimeoutSafety = true;

    function registerHandler(handlerName, handler) {
      messageHandlers[handlerName] = handler;
    }

    function callHandler(handlerName, data, responseCallback) {
      if (arguments.length === 2 && typeof data === 'function') {
        responseCallback = data;
        data = null;
      }
      doSend({ handlerName: handlerName, data: data }, responseCallback);
    }

    function disableJavscriptAlertBoxSafetyTimeout() {
      dispatchMessagesWithTimeoutSafety = false;
    }

    function doSend(message, responseCallback) {
      if (responseCallback) {
        var callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
        responseCallbacks[callbackId] = responseCallback;
        message.callbackId = callbackId;
      }
      sendMessageQueue.push(message);
      channel.callHandler(message.handlerName, message);
    }

    function fetchQueue() {
      var messageQueueString = JSON.stringify(sendMessageQueue);
      sendMessageQueue = [];
      return messageQueueString;
    }

    function dispatchMessageFromNative(messageJSON) {
      var message = JSON.parse(messageJSON);
      if (message.responseId) {
        var responseCallback = responseCallbacks[message.responseId];
        if (!responseCallback) return;
        // Menu callbacks keep listening; every other callback answers once.
        if (message.handlerName !== 'js_setMenus') delete responseCallbacks[message.responseId];
        responseCallback(message.responseData);
        return;
      }
      var answer;
      if (message.callbackId) {
        var callbackResponseId = message.callbackId;
        answer = function (responseData) {
          doSend({ handlerName: message.handlerName, responseId: callbackResponseId, responseData: responseData });
        };
      }
      var handler = messageHandlers[message.handlerName];
      if (!handler) {
        consoleLog('AppJSBridge: WARNING: no handler for message from ObjC:');
      } else {
        handler(message.data, answer);
      }
    }

    function handleMessageFromObjC(messageJSON) {
      if (dispatchMessagesWithTimeoutSafety) {
        setTimeout(function () {
          dispatchMessageFromNative(messageJSON);
        });
      } else {
        dispatchMessageFromNative(messageJSON);
      }
      // The echo tells that a message came, never what it holds: answers carry tokens and page data.
      consoleLog('AppJSBridge: messageJSON:(' + messageJSON.length + ')');
    }

    function consoleLog(message) {
      callHandler('log', JSON.stringify({ message: message, logType: 1 }));
    }

    messageHandlers._disableJavascriptAlertBoxSafetyTimeout = disableJavscriptAlertBoxSafetyTimeout;

    window.AppJSBridge = {
      registerHandler: registerHandler,
      callHandler: callHandler,
      call: callHandler,
      disableJavscriptAlertBoxSafetyTimeout: disableJavscriptAlertBoxSafetyTimeout,
      _fetchQueue: fetchQueue,
      _handleMessageFromObjC: handleMessageFromObjC,
      _consoleLog: consoleLog
    };
    window.WeixinJSBridge = window.AppJSBridge;

    var readyEvent = document.createEvent('Event');
    readyEvent.initEvent('AppJSBridgeReady', true, true);
    readyEvent.bridge = window.AppJSBridge;
    document.dispatchEvent(readyEvent);
  }

  setUpAppJSBridge();
})();
`;
